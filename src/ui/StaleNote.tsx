import { useInfoUpdatedAt } from '../state/infoFreshness.ts';
import { localTimeText, zoneName } from './timeText.ts';
import { useStale } from './useStale.ts';

/**
 * "Not updated since HH:MM" at the top of a signed-in screen once no good info answer
 * has come for a while (the portal down, slow or failing, or no connection), so that
 * what is shown is never taken for live. It goes with the next good answer.
 */
export function StaleNote() {
  return useStale() ? <StaleLine className="q-stale-note" /> : null;
}

/**
 * The words of stale lists. Only drawn while they are stale, so an answer, which
 * changes only the time while the lists are current, draws no warning's reader again.
 */
export function StaleLine({ className }: { className: string }) {
  return (
    <p className={className} role="status">
      {staleText(useInfoUpdatedAt())}
    </p>
  );
}

/**
 * What stale lists say of themselves: since when, on the device's clock with its zone,
 * with the day when it is not today's ("Not updated since 2 Jan, 10:48 EST"), as after
 * a restart with lists stored days ago.
 */
export function staleText(updatedAt: number | null, now = Date.now()): string {
  if (updatedAt === null) return 'Not updated since sign-in';
  const zone = zoneName(updatedAt);
  const at = localTimeText(updatedAt, now);
  return `Not updated since ${zone ? `${at} ${zone}` : at}`;
}
