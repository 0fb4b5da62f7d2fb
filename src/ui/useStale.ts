import { useMemo, useSyncExternalStore } from 'react';
import { MAX_REQUEST_MS } from '../portal/portalTransport.ts';
import { type InfoFreshness, useInfoFreshness } from '../state/infoFreshness.ts';

const noSubscription = () => () => undefined;
const never = () => false;

/**
 * Whether the lists are stale, as a store of its own: its readers are told when that
 * turns, at the moment it does (a timer set again with each answer or failure), and
 * not with every answer, which changes only the time.
 */
function staleness({ source, since, staleAfterMs }: InfoFreshness) {
  const staleAt = () =>
    Math.max(
      (source.updatedAt() ?? since) + staleAfterMs,
      source.failed() ? 0 : since + MAX_REQUEST_MS,
    );
  return {
    stale: () => Date.now() >= staleAt(),
    subscribe(listener: () => void) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        const wait = staleAt() - Date.now();
        if (wait > 0) timer = setTimeout(listener, wait);
      };
      arm();
      const unsubscribe = source.subscribe(() => {
        arm();
        listener();
      });
      return () => {
        clearTimeout(timer);
        unsubscribe();
      };
    },
  };
}

/**
 * Whether the info lists are stale: no good info answer for a while, so what is shown
 * must not be taken for live. Lists a restored record brought are as old as it says;
 * they count as current only while the first request since the start is on its way
 * (at most the longest wait for an answer), so that a restart with a working portal
 * shows no warning for the moment before it answers.
 */
export function useStale(): boolean {
  const freshness = useInfoFreshness();
  const store = useMemo(() => (freshness ? staleness(freshness) : null), [freshness]);
  return useSyncExternalStore(store?.subscribe ?? noSubscription, store?.stale ?? never);
}
