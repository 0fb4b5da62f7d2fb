import { useEffect, useState, useSyncExternalStore } from 'react';
import { MAX_REQUEST_MS } from '../portal/portalTransport.ts';
import { useInfoFreshness, useInfoUpdatedAt } from '../state/infoFreshness.ts';

export interface Staleness {
  /** No good info answer for a while: what is shown must not be taken for live. */
  stale: boolean;
  /** When the last good info answer came (ms), or null before one. */
  updatedAt: number | null;
}

const noSubscription = () => () => undefined;
const never = () => false;

/**
 * Whether the info lists are stale, drawn again at the moment they turn so (not on a
 * timer of its own), with each good answer and with each failure. Lists a restored
 * record brought are as old as it says; they count as current only while the first
 * request since the start is on its way (at most the longest wait for an answer), so
 * that a restart with a working portal shows no warning for the moment before it answers.
 */
export function useStaleness(): Staleness {
  const freshness = useInfoFreshness();
  const updatedAt = useInfoUpdatedAt();
  const failed = useSyncExternalStore(
    freshness?.source.subscribe ?? noSubscription,
    freshness?.source.failed ?? never,
  );
  const [now, setNow] = useState(Date.now);
  const staleAt = freshness
    ? Math.max(
        (updatedAt ?? freshness.since) + freshness.staleAfterMs,
        failed ? 0 : freshness.since + MAX_REQUEST_MS,
      )
    : Number.POSITIVE_INFINITY;
  useEffect(() => {
    const wait = staleAt - Date.now();
    if (!Number.isFinite(wait)) return;
    if (wait <= 0) {
      setNow(Date.now());
      return;
    }
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [staleAt]);
  return { stale: freshness !== null && now >= staleAt, updatedAt };
}
