import { useRef, useState } from 'react';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { Identifier } from '../../portal/records.ts';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';
import { NO_ANSWER } from '../../ui/FailureAlert.tsx';
import { useHistoryEntry } from '../../ui/historyEntry.ts';
import { NoticeToast } from '../../ui/NoticeToast.tsx';
import { AlertOnDemand } from '../../ui/overlaysOnDemand.tsx';

/** Long enough to read "Switch on sent", short enough not to stand over the next tap. */
const SENT_MS = 3000;
const FAILED_MS = 6000;

/** The outcome of one request: taken, or refused with the portal's text (or none came). */
type Told = { id: number; label: string } & ({ sent: true } | { sent: false; message: string });

export interface ActionRequest {
  sensorId: Identifier;
  action: PayloadAction;
  /** Named in the confirmation, as several sensors may offer the same action. */
  sensorName: string;
  siteName: string;
}

export interface ActionConfirmationProps {
  /** The action to confirm; null while none is asked for. */
  request: ActionRequest | null;
  onClose: () => void;
  client?: Pick<PortalClient, 'action'>;
}

/** "Pump 2 pressure · North Pumping Station"; a name the portal left empty is left out. */
export const actionTarget = (request: ActionRequest) =>
  [request.sensorName, request.siteName].filter((name) => name !== '').join(' · ');

/**
 * "Are you sure?" before a remote action, naming the sensor and its site; "Execute"
 * sends it. Its effect shows with the next refresh, so the outcome is told at once: a
 * short "sent" when the portal took it, its refusal or a missing answer otherwise. The
 * alert and the toast belong to their screen: they go when it goes, and a late answer
 * then tells nothing.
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
  // Back closes the confirmation, and leaves the screen where it was.
  useHistoryEntry(request !== null, onClose);
  const [told, setTold] = useState<Told | null>(null);
  const count = useRef(0);
  const execute = ({ sensorId, action }: ActionRequest) => {
    if (token === null) return;
    const { label, key } = action;
    const tell = (message: string | null) => {
      count.current += 1;
      const id = count.current;
      setTold(message === null ? { id, label, sent: true } : { id, label, sent: false, message });
    };
    client.action(token, sensorId, key).then(tell, () => tell(NO_ANSWER));
  };
  const dismissed = (id: number) => setTold((current) => (current?.id === id ? null : current));
  return (
    <>
      {request === null ? null : (
        <AlertOnDemand
          key={asked.current.id}
          options={{
            header: request.action.label,
            subHeader: actionTarget(request) || undefined,
            message: 'Are you sure?',
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              { text: 'Execute', handler: () => void execute(request) },
            ],
          }}
          // Closed as soon as it starts to go, so its history entry is gone before a
          // tap on the header's back button can land.
          onWillDismiss={onClose}
          onDidDismiss={onClose}
        />
      )}
      {told === null ? null : told.sent ? (
        <NoticeToast
          key={told.id}
          message={`${told.label} sent`}
          durationMs={SENT_MS}
          onDidDismiss={() => dismissed(told.id)}
        />
      ) : (
        <NoticeToast
          key={told.id}
          header={`${told.label} failed`}
          message={told.message}
          failure
          durationMs={FAILED_MS}
          onDidDismiss={() => dismissed(told.id)}
        />
      )}
    </>
  );
}
