import { deviceTime } from './timeText.ts';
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

/** What stale lists say of themselves. */
export const staleText = (updatedAt: number | null) =>
  updatedAt === null ? 'Not updated since sign-in' : `Not updated since ${deviceTime(updatedAt)}`;
