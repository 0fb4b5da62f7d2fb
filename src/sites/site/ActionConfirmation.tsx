import { lazy, Suspense, useRef, useState } from 'react';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { Identifier } from '../../portal/records.ts';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';

// Needed only once an action is asked for, or has failed.
const AlertDialog = lazy(() => import('../../ui/AlertDialog.tsx'));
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
  // Each request asked for is an alert of its own.
  const asked = useRef({ request, id: 0 });
  if (request !== asked.current.request) asked.current = { request, id: asked.current.id + 1 };
  const [failure, setFailure] = useState<ToldFailure | null>(null);
  const told = useRef(0);
  const execute = ({ sensorId, action }: ActionRequest) => {
    if (token === null) return;
    const { label, key } = action;
    const tell = (message: string | null) => {
      // Once the screen has gone, its state is gone too, and nothing is told.
      if (message === null) return;
      told.current += 1;
      setFailure({ id: told.current, label, message });
    };
    client.action(token, sensorId, key).then(tell, () => tell(NO_ANSWER));
  };
  const dismissed = (id: number) => setFailure((shown) => (shown?.id === id ? null : shown));
  return (
    <>
      {request === null ? null : (
        <Suspense fallback={null}>
          <AlertDialog
            key={asked.current.id}
            options={{
              header: request.action.label,
              message: 'Are you sure?',
              buttons: [
                { text: 'Cancel', role: 'cancel' },
                { text: 'Execute', handler: () => execute(request) },
              ],
            }}
            onDidDismiss={onClose}
          />
        </Suspense>
      )}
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
