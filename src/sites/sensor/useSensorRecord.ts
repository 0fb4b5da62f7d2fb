import { useCallback, useRef, useState } from 'react';
import type { PortalClient } from '../../portal/portalClient.ts';
import type { SensorDetail } from '../../portal/sensorRecords.ts';
import { useFailedAnswer } from '../../state/useFailedAnswer.ts';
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

const NO_SENSOR = 'The portal sent no sensor record';

/**
 * The sensor's record, fetched under "sensor" and again on every tick; null while
 * none has come for the current sensor and token (the screen shows it loading).
 * `failure` is the text of the last answer that was no sensor, until one comes.
 */
export function useSensorRecord(
  client: Pick<PortalClient, 'sensor'>,
  token: string | null,
  siteId: string,
  sensorId: string,
): { sensor: SensorDetail | null; failure: string | null } {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const setup = JSON.stringify([siteId, sensorId, token]);
  const { failure, take } = useFailedAnswer(setup, NO_SENSOR);
  // The answers compare against the newest record set, which a render may not show yet.
  const latest = useRef<Loaded | null>(null);

  const fetchSensor = useCallback<ScreenFetcher>(
    (liveness) => {
      if (token === null) return undefined;
      return client.sensor(token, siteId, sensorId).then((answer) => {
        // An answer that is no sensor (an error body) keeps the record and says why.
        const sensor = liveness.alive ? take(setup, answer) : null;
        if (sensor === null) return;
        const current = isFor(latest.current, siteId, sensorId, token) ? latest.current : null;
        const next = keepEqualMembers(current?.sensor ?? null, sensor);
        // Nothing changed: no state update, so not even the screen draws again.
        if (current?.sensor === next) return;
        latest.current = { siteId, sensorId, token, sensor: next };
        setLoaded(latest.current);
      });
    },
    [client, token, siteId, sensorId, setup, take],
  );
  useRegisteredFetch('sensor', token === null ? null : fetchSensor);

  // A record of another sensor or token is not shown: a new set-up starts at loading.
  const sensor = isFor(loaded, siteId, sensorId, token) ? (loaded?.sensor ?? null) : null;
  return { sensor, failure };
}
