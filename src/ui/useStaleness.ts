import { useEffect, useState } from 'react';
import { useInfoFreshness, useInfoUpdatedAt } from '../state/infoFreshness.ts';

export interface Staleness {
  /** No good info answer for a while: what is shown must not be taken for live. */
  stale: boolean;
  /** When the last good info answer of this sign-in came (ms), or null before one. */
  updatedAt: number | null;
}

/**
 * Whether the info lists are stale, drawn again at the moment they turn so (not on a
 * timer of its own) and with each good answer.
 */
export function useStaleness(): Staleness {
  const freshness = useInfoFreshness();
  const updatedAt = useInfoUpdatedAt();
  const [now, setNow] = useState(Date.now);
  const last = freshness ? (updatedAt ?? freshness.since) : 0;
  const staleAt = freshness ? last + freshness.staleAfterMs : Number.POSITIVE_INFINITY;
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
