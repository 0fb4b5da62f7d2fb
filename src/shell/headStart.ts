import { dropping } from '../portal/dropped.ts';
import type { PortalClient } from '../portal/portalClient.ts';
import { infoRecord, type RecordRequest, sensorRecord, siteRecord } from '../portal/recordKinds.ts';
import { restorableState, type StateStorage } from '../state/stateStorage.ts';
import { routeIdentifier } from '../ui/routeParameter.ts';
import { opensRoute } from './screenChunks.ts';

/** A route parameter as the screen reads it, or null where it can be no identifier. */
const parameter = (text: string | undefined): string | null =>
  text === undefined ? null : routeIdentifier(text);

/** The record the screen at `pathname` reads on opening, besides the info every screen needs. */
export function recordOpenedAt(pathname: string): RecordRequest | null {
  const [, siteId, , sensorId] = pathname.split('/').filter(Boolean);
  const site = parameter(siteId);
  if (site === null) return null;
  if (opensRoute('/site/:siteId', pathname)) return { kind: siteRecord, params: [site] };
  const sensor = parameter(sensorId);
  if (sensor !== null && opensRoute('/site/:siteId/sensor/:sensorId', pathname)) {
    return { kind: sensorRecord, params: [site, sensor] };
  }
  return null;
}

/**
 * Reads the stored sign-in at once and, when there is one, sends the requests of the
 * screen the app opens at: a tapped alarm's site is then drawn when its code has come
 * (fetched ahead by the host page's first script, codeAhead.ts), not one round trip
 * later. Gives the stored value, for the restore to use instead of reading it again.
 */
export function startAhead(
  pathname: string,
  storage: Pick<StateStorage, 'loadState'>,
  client: Pick<PortalClient, 'sendAhead'>,
): Promise<unknown> {
  const stored = storage.loadState();
  stored
    .then((value) => {
      // Only for a record the restore will take: read by its own gatekeeper.
      const token = restorableState(value)?.auth.token ?? null;
      if (token === null) return;
      client.sendAhead(token, { kind: infoRecord, params: [] });
      const record = recordOpenedAt(pathname);
      if (record !== null) client.sendAhead(token, record);
    })
    .catch(dropping('a stored record read at start'));
  return stored;
}

/** `storage`, whose first read gives `first`, the value already read. */
export function withFirstRead(storage: StateStorage, first: Promise<unknown>): StateStorage {
  let pending: Promise<unknown> | undefined = first;
  return {
    ...storage,
    loadState() {
      const value = pending ?? storage.loadState();
      pending = undefined;
      return value;
    },
  };
}
