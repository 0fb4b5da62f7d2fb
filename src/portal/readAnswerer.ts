import { createPortalClient, type Fetched } from './portalClient.ts';
import { listDelta, type ReadReply, type ReadRequest } from './readDelta.ts';
import { type InfoResponse, identityKey } from './records.ts';
import { shareEqual } from './shareEqual.ts';
import type { Sensor, SiteDetail } from './siteRecords.ts';

const NO_SENSORS: Sensor[] = [];

/**
 * The worker's side of the reader: fetches, reads and checks each answer as the
 * page's client does, and posts it as a delta against the one posted before.
 * Posting follows the update of that last answer in the same step, so the page
 * applies the deltas in the very order they were made.
 */
export function createReadAnswerer(
  post: (reply: ReadReply) => void,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
) {
  let previous: InfoResponse = { notifications: [], sites: [] };
  let previousSite = { key: '', sensors: NO_SENSORS };

  async function answerInfo(
    id: number,
    client: ReturnType<typeof createPortalClient>,
    token: string,
  ) {
    const outcome = await client.info(token);
    if (outcome.kind !== 'info') {
      post({ id, kind: outcome.kind });
      return;
    }
    const notifications = shareEqual(previous.notifications, outcome.info.notifications);
    const sites = shareEqual(previous.sites, outcome.info.sites, (site) => site.id);
    const reply: ReadReply = {
      id,
      kind: 'info',
      notifications: listDelta(previous.notifications, notifications),
      sites: listDelta(previous.sites, sites),
    };
    previous = { notifications, sites };
    post(reply);
  }

  async function answerSite(
    id: number,
    client: ReturnType<typeof createPortalClient>,
    token: string,
    siteId: SiteDetail['id'],
  ) {
    let fetched: Fetched<SiteDetail>;
    try {
      fetched = await client.site(token, siteId);
    } catch (failure) {
      post({ id, kind: 'rejected', message: failure instanceof Error ? failure.message : '' });
      return;
    }
    const key = identityKey(siteId);
    const base = previousSite.key === key ? previousSite.sensors : NO_SENSORS;
    if (!fetched.ok) {
      post({ id, kind: 'site', key, fetched, sensors: null });
      return;
    }
    const { sensors: given, ...rest } = fetched.value;
    const sensors = shareEqual(base, given, (sensor) => sensor.id);
    const reply: ReadReply = {
      id,
      kind: 'site',
      key,
      fetched: { ok: true, value: rest },
      sensors: listDelta(base, sensors),
    };
    previousSite = { key, sensors };
    post(reply);
  }

  return async (request: ReadRequest): Promise<void> => {
    const client = createPortalClient(request.config, fetchImpl);
    if (request.read === 'info') await answerInfo(request.id, client, request.token);
    else await answerSite(request.id, client, request.token, request.siteId);
  };
}
