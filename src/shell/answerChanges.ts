import { useState } from 'react';
import type { SiteSummary } from '../portal/records.ts';
import { useAppSelector } from '../state/hooks.ts';
import { useInfoAnswered } from '../state/infoAnswered.ts';
import { selectSites } from '../state/selectors.ts';

export interface Told<T> {
  /** Which answer told it: the same words told again are a change of their own. */
  id: number;
  value: T;
}

/** What two answers' lists of sites tell, or null for nothing to tell. */
export type Tell<T> = (before: readonly SiteSummary[], after: readonly SiteSummary[]) => T | null;

/** The list the next one is compared with, whether it came from an answer, and what was told. */
interface Seen<T> {
  sites: readonly SiteSummary[];
  answered: boolean;
  told: Told<T> | null;
}

/** `seen` itself while neither changed; something is told only between two answers. */
function follow<T>(
  seen: Seen<T>,
  sites: readonly SiteSummary[],
  answered: boolean,
  tell: Tell<T>,
): Seen<T> {
  if (seen.sites === sites && seen.answered === answered) return seen;
  const value = seen.answered && answered && seen.sites !== sites ? tell(seen.sites, sites) : null;
  const told = value === null ? seen.told : { id: (seen.told?.id ?? 0) + 1, value };
  return { sites, answered, told };
}

/**
 * The newest thing `tell` found between two info answers' lists of sites, and the
 * lists themselves. The lists it starts from (a restored record, then the first answer
 * since sign-in or start) are no change: they tell nothing. `tell` must stay the same.
 */
export function useToldBetweenAnswers<T>(tell: Tell<T>) {
  const sites = useAppSelector(selectSites);
  const answered = useInfoAnswered();
  // Followed while drawing, not in an effect: what is set from an effect would draw the
  // page a second time after every tick that changes an alarm.
  const [seen, setSeen] = useState<Seen<T>>(() => ({ sites, answered, told: null }));
  const next = follow(seen, sites, answered, tell);
  if (next !== seen) setSeen(next);
  return { sites, told: next.told };
}
