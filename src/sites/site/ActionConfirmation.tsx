import { IonAlert } from '@ionic/react';
import { useRef } from 'react';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { Identifier } from '../../portal/records.ts';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';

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
 * "Are you sure?" before a remote action; "Execute" sends it and reads nothing back.
 * Its effect shows with the next refresh. The alert belongs to its screen, so it
 * goes when the screen goes and cannot send with a token that is no longer current.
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
  const execute = () => {
    if (request === null || token === null) return;
    client.action(token, request.sensorId, request.action.key).catch(() => undefined);
  };
  return (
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
  );
}
