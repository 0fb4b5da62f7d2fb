import { IonItem, IonList, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'react-redux';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { AppState } from '../../state/appState.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken, selectUser } from '../../state/selectors.ts';
import type { AppStore } from '../../state/store.ts';
import { type Failure, FailureAlert, NO_ANSWER } from '../../ui/FailureAlert.tsx';
import { usePageEvent } from '../../ui/pageNavigation.ts';
import { useShown } from '../../ui/useShown.ts';
import '../../ui/toolkitStarted.ts';

const selectEmailNotifications = (state: AppState) =>
  selectUser(state)?.settings.emailNotifications === true;

export interface NotificationSettingsFormProps {
  client?: Pick<PortalClient, 'account'>;
}

/** The e-mail notification toggle; every flip is sent at once and the portal's user kept. */
export function NotificationSettingsForm({ client = portalClient }: NotificationSettingsFormProps) {
  const store = useStore<AppState>() as AppStore;
  const recorded = useAppSelector(selectEmailNotifications);
  // Read when shown: a form already shown keeps its position when the record changes.
  const [position, setPosition] = useState(recorded);
  // A page that is left may be drawn again before it hears of it: once its page has gone,
  // the toggle follows the record, so that shown again it shows, from its first frame,
  // what the portal last confirmed rather than a flip it refused or never answered. At
  // once, not at React's next turn: a tap that shows the page again may come before it.
  const [hidden, setHidden] = useState(false);
  if (hidden && position !== recorded) setPosition(recorded);
  usePageEvent('didLeave', () => flushSync(() => setHidden(true)));
  usePageEvent('willEnter', () => {
    setHidden(false);
    setPosition(selectEmailNotifications(store.getState()));
  });
  const [failure, setFailure] = useState<Failure | null>(null);
  const shown = useShown();

  const change = async (wanted: boolean) => {
    setPosition(wanted);
    const token = selectToken(store.getState());
    if (token === null) return;
    try {
      const answer = await client.account(token, wanted);
      if (answer.ok) {
        // The answer belongs to the sign-in it was sent for: after a sign-out, or
        // another user's sign-in, it must not become the record's user.
        if (selectToken(store.getState()) === token)
          store.dispatch({ type: 'UPDATE_USER', user: answer.value });
      } else if (shown.current) {
        setFailure({ header: 'Failed to save settings', message: answer.message });
      }
    } catch {
      // No answer, or not a usable one: said so; the toggle stays, the record keeps the old user.
      if (shown.current) setFailure({ header: 'Failed to save settings', message: NO_ANSWER });
    }
  };

  return (
    <IonList className="q-notification-settings">
      <IonItem>
        <IonToggle checked={position} onIonChange={(event) => void change(event.detail.checked)}>
          Email notifications
        </IonToggle>
      </IonItem>
      <FailureAlert failure={failure} onDismiss={() => setFailure(null)} />
    </IonList>
  );
}
