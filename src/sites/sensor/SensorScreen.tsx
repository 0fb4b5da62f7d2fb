import { useCallback, useState } from 'react';
import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { segment } from '../../portal/paths.ts';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import { sensorRecord } from '../../portal/recordKinds.ts';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectUser } from '../../state/selectors.ts';
import { useLiveRecord } from '../../state/useLiveRecord.ts';
import { ErrorNote } from '../../ui/ErrorNote.tsx';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { QuietNote } from '../../ui/QuietNote.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { statusTextClass } from '../../ui/statusText.ts';
import { useWideLayout } from '../../ui/useWideLayout.ts';
import { ActionConfirmation, type ActionRequest } from '../common/ActionConfirmation.tsx';
import { ActionGrid } from './ActionGrid.tsx';
import { SensorIcon } from './SensorIcon.tsx';
import { SensorLogs } from './SensorLogs.tsx';
import { NarrowTitle, WideTitle } from './SensorTitle.tsx';
import { useSensorRoute } from './sensorRoute.ts';
import { ValuesGrid } from './ValuesGrid.tsx';
import './SensorScreen.css';

export interface SensorScreenProps {
  client?: Pick<PortalClient, 'record' | 'action'>;
}

export default function SensorScreen({ client = portalClient }: SensorScreenProps) {
  const { siteId, sensorId } = useSensorRoute();
  const logsAccess = useAppSelector(selectUser)?.settings.logsAccess === true;
  // An answer that is no sensor (an error body) keeps the record and says why.
  const { record: sensor, failure } = useLiveRecord(sensorRecord, [siteId, sensorId], client);
  const wide = useWideLayout();
  const [actionRequest, setActionRequest] = useState<ActionRequest | null>(null);

  const sensorName = sensor?.name ?? '';
  const siteName = sensor?.site.name ?? '';
  // The route's identifier, not the record's: the action goes to the sensor this screen is for.
  const askForAction = useCallback(
    (action: PayloadAction) => setActionRequest({ sensorId, action, sensorName, siteName }),
    [sensorId, sensorName, siteName],
  );
  const closeConfirmation = useCallback(() => setActionRequest(null), []);
  const hasActions = sensor !== null && sensor.payloadActions.length > 0;

  return (
    <ScreenFrame
      title=""
      // An empty site name leaves the toolkit's own label, as before the first answer.
      start={{ backTo: `/site/${segment(siteId)}`, backText: sensor?.site.name || undefined }}
      end={<NotificationBell />}
      pullToRefresh={sensor !== null}
      contentClassName="q-sensor-screen q-look-lines"
    >
      {sensor === null ? (
        failure === null ? (
          <LoadingIndicator />
        ) : (
          <ErrorNote message={failure} />
        )
      ) : (
        <div className="q-sensor-columns">
          <section className="q-sensor-main">
            {wide ? <WideTitle sensor={sensor} /> : <NarrowTitle sensor={sensor} />}
            {failure === null ? null : <QuietNote message={failure} />}
            <h5>Status</h5>
            <p className={statusTextClass(sensor.statusColor)}>{sensor.statusText}</p>
            {hasActions ? (
              <ActionGrid actions={sensor.payloadActions} onAction={askForAction} />
            ) : null}
            <ValuesGrid data={sensor.payloadData} />
            {logsAccess ? (
              <SensorLogs
                notifications={sensor.notifications}
                actionLogs={hasActions ? sensor.actionLogs : null}
                logs={sensor.logs}
              />
            ) : null}
          </section>
          {wide ? (
            <aside className="q-sensor-side">
              <SensorIcon icon={sensor.icon} className="q-sensor-side-icon" />
            </aside>
          ) : null}
        </div>
      )}
      <ActionConfirmation request={actionRequest} onClose={closeConfirmation} client={client} />
    </ScreenFrame>
  );
}
