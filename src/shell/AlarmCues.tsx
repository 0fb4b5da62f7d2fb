import { useEffect, useRef, useState } from 'react';
import type { SiteSummary } from '../portal/records.ts';
import { useAppSelector } from '../state/hooks.ts';
import { useInfoAnswered } from '../state/infoAnswered.ts';
import { selectSites } from '../state/selectors.ts';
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

/**
 * What is in alarm, outside the screens: the number in the tab's title and on the
 * installed app's badge, and, for a screen reader, each site that went into alarm or
 * left it between two info answers. The lists it starts from (a restored record, then
 * the first answer since sign-in or start) are no change: they tell nothing.
 */
export function AlarmCues() {
  const sites = useAppSelector(selectSites);
  const answered = useInfoAnswered();
  const count = alarmCount(sites);
  // The list the next one is compared with, and whether it came from an answer.
  const last = useRef<{ sites: readonly SiteSummary[]; answered: boolean } | null>(null);
  const [told, setTold] = useState<Told | null>(null);

  useEffect(() => {
    const before = last.current;
    last.current = { sites, answered };
    if (before === null || !before.answered || !answered || before.sites === sites) return;
    const lines = alarmChanges(before.sites, sites);
    if (lines.length > 0) setTold((shown) => ({ id: (shown?.id ?? 0) + 1, lines }));
  }, [sites, answered]);

  useEffect(() => {
    document.title = alarmTitle(count);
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
