import { useEffect, useState } from 'react';
import type { SiteSummary } from '../portal/records.ts';
import { useAppSelector } from '../state/hooks.ts';
import { useInfoAnswered } from '../state/infoAnswered.ts';
import { selectSites } from '../state/selectors.ts';
import { useStaleness } from '../ui/useStaleness.ts';
import { alarmChanges, alarmCount, alarmTitle } from './alarmChanges.ts';

/** The installed app's badge, where the browser has one; a refusal (not installed) changes nothing. */
function showBadge(count: number): void {
  if (!('setAppBadge' in navigator)) return;
  const shown = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge();
  void shown.catch(() => undefined);
}

interface Told {
  /** Which answer told it: the same words told again are a change of their own. */
  id: number;
  lines: string[];
}

/** The list the next one is compared with, whether it came from an answer, and what was told. */
interface Seen {
  sites: readonly SiteSummary[];
  answered: boolean;
  told: Told | null;
}

/** `seen` itself while neither changed; the words change only between two answers. */
function follow(seen: Seen, sites: readonly SiteSummary[], answered: boolean): Seen {
  if (seen.sites === sites && seen.answered === answered) return seen;
  const lines =
    seen.answered && answered && seen.sites !== sites ? alarmChanges(seen.sites, sites) : [];
  const told = lines.length > 0 ? { id: (seen.told?.id ?? 0) + 1, lines } : seen.told;
  return { sites, answered, told };
}

/**
 * What is in alarm, outside the screens: the number in the tab's title (marked while
 * the lists are stale) and on the
 * installed app's badge, and, for a screen reader, what went into alarm or left it
 * between two info answers (a few sites by name, more of them counted in one line; only
 * the newest answer's words stand in the region). The lists it starts from (a restored
 * record, then the first answer since sign-in or start) are no change: they tell nothing.
 */
export function AlarmCues() {
  const sites = useAppSelector(selectSites);
  const answered = useInfoAnswered();
  const count = alarmCount(sites);
  // A number read from the title must not pass for current once the lists have gone stale.
  const { stale } = useStaleness();
  // Followed while drawing, not in an effect: words set from an effect would draw the
  // page a second time after every tick that changes an alarm.
  const [seen, setSeen] = useState<Seen>(() => ({ sites, answered, told: null }));
  const next = follow(seen, sites, answered);
  if (next !== seen) setSeen(next);
  const { told } = next;

  useEffect(() => {
    document.title = alarmTitle(count, stale);
  }, [count, stale]);

  useEffect(() => {
    showBadge(count);
  }, [count]);

  // Signed out, nothing is in alarm for anybody.
  useEffect(
    () => () => {
      document.title = alarmTitle(0);
      showBadge(0);
    },
    [],
  );

  return (
    <div className="q-visually-hidden" role="status" aria-live="polite">
      {told?.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a told batch is never reordered
        <p key={`${told.id}-${index}`}>{line}</p>
      ))}
    </div>
  );
}
