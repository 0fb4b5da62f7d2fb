import { type InfoReply, type InfoRequest, listDelta } from './infoDelta.ts';
import { createPortalClient } from './portalClient.ts';
import type { InfoResponse } from './records.ts';
import { shareEqual } from './shareEqual.ts';

/**
 * The worker's side of the info reader: fetches, reads and checks each answer, and
 * posts it as a delta against the one posted before. Posting follows the update of
 * that last answer in the same step, so the page applies the deltas in the very
 * order they were made.
 */
export function createInfoAnswerer(
  post: (reply: InfoReply) => void,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
) {
  let previous: InfoResponse = { notifications: [], sites: [] };
  return async ({ id, token, config }: InfoRequest): Promise<void> => {
    const outcome = await createPortalClient(config, fetchImpl).info(token);
    if (outcome.kind !== 'info') {
      post({ id, kind: outcome.kind });
      return;
    }
    const notifications = shareEqual(previous.notifications, outcome.info.notifications);
    const sites = shareEqual(previous.sites, outcome.info.sites, (site) => site.id);
    const reply: InfoReply = {
      id,
      kind: 'info',
      notifications: listDelta(previous.notifications, notifications),
      sites: listDelta(previous.sites, sites),
    };
    previous = { notifications, sites };
    post(reply);
  };
}
