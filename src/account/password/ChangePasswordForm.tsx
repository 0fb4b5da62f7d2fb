import { IonButton, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { useRef, useState } from 'react';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';
import { type Failure, FailureAlert, NO_ANSWER } from '../../ui/FailureAlert.tsx';
import { statusTextClassOf } from '../../ui/statusText.ts';
import { useShown } from '../../ui/useShown.ts';
import './password.css';
import '../../ui/toolkitStarted.ts';

export interface ChangePasswordFormProps {
  client?: Pick<PortalClient, 'changePassword'>;
}

type Field = 'password' | 'repeated' | 'current';

const EMPTY: Record<Field, string> = { password: '', repeated: '', current: '' };

function checks({ password, repeated, current }: Record<Field, string>, busy: boolean) {
  return {
    saveDisabled:
      password === '' || repeated === '' || current === '' || password !== repeated || busy,
    // An empty new password does not hide it: the repeated one already differs from it.
    mismatch: repeated !== '' && repeated !== password,
  };
}

/** New password twice and the current one; only the new and the current are sent. */
export function ChangePasswordForm({ client = portalClient }: ChangePasswordFormProps) {
  const token = useAppSelector(selectToken);
  const [values, setValues] = useState(EMPTY);
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const shown = useShown();
  // A second tap can come before the render that disables the button.
  const sending = useRef(false);
  const { saveDisabled, mismatch } = checks(values, busy);

  const type = (field: Field) => (value: string) => {
    setValues((before) => ({ ...before, [field]: value }));
    setSaved(false);
  };

  const save = async () => {
    if (saveDisabled || sending.current || token === null) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await client.changePassword(token, values.password, values.current);
      if (!shown.current) return;
      if (answer.ok) {
        setValues(EMPTY);
        setSaved(true);
      } else {
        setFailure({ header: 'Failed to save password', message: answer.message });
      }
    } catch {
      // No answer, or one that is not JSON: said so; the fields keep what was typed.
      if (shown.current) setFailure({ header: 'Failed to save password', message: NO_ANSWER });
    } finally {
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <IonList className="q-password-form" lines="full">
      {saved ? <Note color="success">Password saved</Note> : null}
      <PasswordItem
        label="New password"
        autocomplete="new-password"
        value={values.password}
        onType={type('password')}
      />
      <PasswordItem
        label="Repeat new password"
        autocomplete="new-password"
        value={values.repeated}
        onType={type('repeated')}
      />
      {mismatch ? <Note color="danger">Passwords do not match</Note> : null}
      <PasswordItem
        label="Current password"
        autocomplete="current-password"
        value={values.current}
        onType={type('current')}
        className="q-password-current"
      />
      {/* In an item of its own: a list holds list items only. */}
      <IonItem lines="none" className="q-password-save-item">
        <IonButton
          expand="block"
          className="q-password-save"
          disabled={saveDisabled}
          onClick={() => void save()}
        >
          Save
        </IonButton>
      </IonItem>
      <FailureAlert failure={failure} onDismiss={() => setFailure(null)} />
    </IonList>
  );
}

function Note({ color, children }: { color: 'success' | 'danger'; children: string }) {
  return (
    <IonItem>
      {/* On the text itself: an item sets its label's colour over a class of the label's. */}
      <IonLabel>
        <span className={statusTextClassOf(color)}>{children}</span>
      </IonLabel>
    </IonItem>
  );
}

function PasswordItem(props: {
  label: string;
  autocomplete: 'new-password' | 'current-password';
  value: string;
  onType: (value: string) => void;
  className?: string;
}) {
  return (
    <IonItem className={props.className}>
      <IonInput
        label={props.label}
        labelPlacement="floating"
        type="password"
        autocomplete={props.autocomplete}
        value={props.value}
        onIonInput={(event) => props.onType(event.detail.value ?? '')}
      />
    </IonItem>
  );
}
