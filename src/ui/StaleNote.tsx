import { localTimeText, zoneName } from './timeText.ts';
import { useStaleness } from './useStaleness.ts';

/**
 * "Not updated since HH:MM" at the top of a signed-in screen once no good info answer
 * has come for a while (the portal down, slow or failing, or no connection), so that
 * what is shown is never taken for live. It goes with the next good answer.
 */
export function StaleNote() {
  const { stale, updatedAt } = useStaleness();
  if (!stale) return null;
  return (
    <p className="q-stale-note" role="status">
      {staleText(updatedAt)}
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
