import { useEffect } from 'react';
import { useStale } from '../ui/useStale.ts';
import { alarmChanges, alarmCount, alarmTitle } from './alarmChanges.ts';
import { type Tell, useToldBetweenAnswers } from './answerChanges.ts';

/** The installed app's badge, where the browser has one; a refusal (not installed) changes nothing. */
function showBadge(count: number): void {
  if (!('setAppBadge' in navigator)) return;
  const shown = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge();
  void shown.catch(() => undefined);
}

/** The words of one answer for a screen reader; none when no alarm changed. */
const toldLines: Tell<string[]> = (before, after) => {
  const lines = alarmChanges(before, after);
  return lines.length > 0 ? lines : null;
};

/**
 * What is in alarm, outside the screens: the number in the tab's title (marked while
 * the lists are stale) and on the installed app's badge, and, for a screen reader, what
 * went into alarm or left it
 * between two info answers (a few sites by name, more of them counted in one line; only
 * the newest answer's words stand in the region). The lists it starts from (a restored
 * record, then the first answer since sign-in or start) are no change: they tell nothing.
 */
export function AlarmCues() {
  const { sites, told } = useToldBetweenAnswers(toldLines);
  const count = alarmCount(sites);
  // A number read from the title must not pass for current once the lists have gone stale.
  const stale = useStale();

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
      {told?.value.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a told batch is never reordered
        <p key={`${told.id}-${index}`}>{line}</p>
      ))}
    </div>
  );
}
