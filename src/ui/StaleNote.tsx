import { useEffect, useState } from 'react';
import { useInfoFreshness, useInfoUpdatedAt } from '../state/infoFreshness.ts';
import { clockTime } from './clockTime.ts';

/**
 * "Not updated since HH:MM" at the top of a signed-in screen once no good info answer
 * has come for a while (the portal down, slow or failing, or no connection), so that
 * what is shown is never taken for live. It goes with the next good answer.
 */
export function StaleNote() {
  const freshness = useInfoFreshness();
  const updatedAt = useInfoUpdatedAt();
  const [now, setNow] = useState(Date.now);
  const last = freshness ? (updatedAt ?? freshness.since) : 0;
  const staleAt = freshness ? last + freshness.staleAfterMs : Number.POSITIVE_INFINITY;
  // Drawn again at the moment the lists turn stale, not on a timer of its own.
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
  if (freshness === null || now < staleAt) return null;
  return (
    <p className="q-stale-note" role="status">
      {updatedAt === null
        ? 'Not updated since sign-in'
        : `Not updated since ${clockTime(updatedAt)}`}
    </p>
  );
}
