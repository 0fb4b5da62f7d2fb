import { IonAlert } from '@ionic/react';
import { lazy, Suspense, useRef, useState } from 'react';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { Identifier } from '../../portal/records.ts';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';

// Needed only once an action has failed.
const FailureToast = lazy(() => import('../../ui/FailureToast.tsx'));

const NO_ANSWER = 'No answer from the portal';

interface ToldFailure {
  id: number;
  label: string;
  message: string;
}

export interface ActionRequest {
  sensorId: Identifier;
  action: PayloadAction;
}

export interface ActionConfirmationProps {
  /** The action to confirm; null while none is asked for. */
  request: ActionRequest | null;
  onClose: () => void;
  client?: Pick<PortalClient, 'action'>;
}

/**
 * "Are you sure?" before a remote action; "Execute" sends it. Its effect shows with
 * the next refresh; only a refusal or a missing answer is told, so that a command
 * that never went out does not pass for one that did. The alert and the toast belong
 * to their screen: they go when it goes, and a late answer then tells nothing.
 */
export function ActionConfirmation({
  request,
  onClose,
  client = portalClient,
}: ActionConfirmationProps) {
  const token = useAppSelector(selectToken);
  // The header stays while the alert animates away after its request is cleared.
  const shown = useRef(request);
  if (request !== null) shown.current = request;
  const [failure, setFailure] = useState<ToldFailure | null>(null);
  const told = useRef(0);
  const execute = () => {
    if (request === null || token === null) return;
    const { label, key } = request.action;
    const tell = (message: string | null) => {
      // Once the screen has gone, its state is gone too, and nothing is told.
      if (message === null) return;
      told.current += 1;
      setFailure({ id: told.current, label, message });
    };
    client.action(token, request.sensorId, key).then(tell, () => tell(NO_ANSWER));
  };
  const dismissed = (id: number) => setFailure((shown) => (shown?.id === id ? null : shown));
  return (
    <>
      <IonAlert
        isOpen={request !== null}
        header={shown.current?.action.label}
        message="Are you sure?"
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Execute', handler: execute },
        ]}
        onDidDismiss={onClose}
      />
      {failure === null ? null : (
        <Suspense fallback={null}>
          <FailureToast
            key={failure.id}
            header={`${failure.label} failed`}
            message={failure.message}
            onDidDismiss={() => dismissed(failure.id)}
          />
        </Suspense>
      )}
    </>
  );
}
