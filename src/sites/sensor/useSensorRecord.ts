import { useCallback, useRef, useState } from 'react';
import type { PortalClient } from '../../portal/portalClient.ts';
import type { SensorDetail } from '../../portal/sensorRecords.ts';
import { type ScreenFetcher, useRegisteredFetch } from '../../state/useRegisteredFetch.ts';
import { keepEqualMembers } from './keepEqualMembers.ts';

/** The shown record, with the set-up (sensor and token) it was fetched for. */
interface Loaded {
  siteId: string;
  sensorId: string;
  token: string;
  sensor: SensorDetail;
}

const isFor = (loaded: Loaded | null, siteId: string, sensorId: string, token: string | null) =>
  loaded !== null &&
  loaded.siteId === siteId &&
  loaded.sensorId === sensorId &&
  loaded.token === token;

/**
 * The sensor's record, fetched under "sensor" and again on every tick; null while
 * none has come for the current sensor and token (the screen shows it loading).
 */
export function useSensorRecord(
  client: Pick<PortalClient, 'sensor'>,
  token: string | null,
  siteId: string,
  sensorId: string,
): SensorDetail | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The answers compare against the newest record set, which a render may not show yet.
  const latest = useRef<Loaded | null>(null);

  const fetchSensor = useCallback<ScreenFetcher>(
    (liveness) => {
      if (token === null) return undefined;
      return client.sensor(token, siteId, sensorId).then((sensor) => {
        // An answer that is no sensor (an error body) leaves the screen as it was.
        if (!liveness.alive || sensor === null) return;
        const current = isFor(latest.current, siteId, sensorId, token) ? latest.current : null;
        const next = keepEqualMembers(current?.sensor ?? null, sensor);
        // Nothing changed: no state update, so not even the screen draws again.
        if (current?.sensor === next) return;
        latest.current = { siteId, sensorId, token, sensor: next };
        setLoaded(latest.current);
      });
    },
    [client, token, siteId, sensorId],
  );
  useRegisteredFetch('sensor', token === null ? null : fetchSensor);

  // A record of another sensor or token is not shown: a new set-up starts at loading.
  return isFor(loaded, siteId, sensorId, token) ? (loaded?.sensor ?? null) : null;
}
