import { clockTime } from './clockTime.ts';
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

const dayOfMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * What stale lists say of themselves: since when, with the day when it is not today's
 * ("Not updated since 2 Jan, 10:48"), as after a restart with lists stored days ago.
 */
export function staleText(updatedAt: number | null, now = Date.now()): string {
  if (updatedAt === null) return 'Not updated since sign-in';
  const day = sameDay(new Date(updatedAt), new Date(now))
    ? ''
    : `${dayOfMonth.format(updatedAt)}, `;
  return `Not updated since ${day}${clockTime(updatedAt)}`;
}
