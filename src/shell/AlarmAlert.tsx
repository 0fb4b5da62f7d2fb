import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { displayText, type Identifier, isInAlarm, type SiteSummary } from '../portal/records.ts';
import { useDeviceSetting } from '../state/deviceSettings.ts';
import { type AlarmNews, AlarmNewsContext, createAlarmNewsSource } from '../ui/AlarmBanner.tsx';
import { type AlarmTone, alarmTone } from '../ui/alarmTone.ts';
import { vibrateForAlarm } from '../ui/alarmVibration.ts';
import { toldName, wentIntoAlarm } from './alarmChanges.ts';
import { type Tell, useToldBetweenAnswers } from './answerChanges.ts';

/** The tone (and the vibration) come again this often while an unsilenced new alarm stands. */
export const REPEAT_MS = 30_000;

const newAlarms: Tell<SiteSummary[]> = (before, after) => {
  const into = wentIntoAlarm(before, after);
  return into.length > 0 ? into : null;
};

/** The new alarms not yet silenced, and the newest answer that brought one. */
interface Unsilenced {
  ids: ReadonlySet<Identifier>;
  answer: number;
}

/** "X went into alarm", or for more than one, how many. */
export function newsText(sites: readonly SiteSummary[]): string {
  const [first] = sites;
  if (sites.length === 1 && first) return `${toldName(displayText(first.name))} went into alarm`;
  return `${sites.length} sites went into alarm`;
}

/** Whether two lists of new alarms make the same banner: the same sites, named alike. */
const sameNews = (a: readonly SiteSummary[], b: readonly SiteSummary[]) =>
  a.length === b.length && a.every((site, i) => site.id === b[i]?.id && site.name === b[i]?.name);

/** Every gesture: the first one lets the tone sound, and one after iOS stopped audio again. */
const GESTURES = ['click', 'keydown', 'touchend'] as const;

function useToneUnlockedByGestures(tone: AlarmTone) {
  useEffect(() => {
    const unlock = () => tone.unlock();
    for (const kind of GESTURES) document.addEventListener(kind, unlock, true);
    return () => {
      for (const kind of GESTURES) document.removeEventListener(kind, unlock, true);
    };
  }, [tone]);
}

export interface AlarmAlertProps {
  /** Opens what went into alarm: one site, or many. */
  onShow: (sites: SiteSummary[]) => void;
  children: ReactNode;
  tone?: AlarmTone;
  vibrate?: () => void;
}

/**
 * A site that goes into alarm while the app is open is heard and seen: the tone (where
 * "Alarm sound" is on) and a vibration at once and every 30 s, and the banner of the
 * screens, until "Silence" or "Show", or until none of the new alarms stands any more.
 * What stood at sign-in or start is no new alarm.
 */
export function AlarmAlert({
  onShow,
  children,
  tone = alarmTone,
  vibrate = vibrateForAlarm,
}: AlarmAlertProps) {
  const { sites, told } = useToldBetweenAnswers(newAlarms);
  const [unsilenced, setUnsilenced] = useState<Unsilenced | null>(null);
  // Each answer that brought new alarms adds them, once.
  const [heard, setHeard] = useState(told?.id ?? 0);
  if (told !== null && told.id !== heard) {
    setHeard(told.id);
    const ids = new Set(unsilenced?.ids);
    for (const site of told.value) ids.add(site.id);
    setUnsilenced({ ids, answer: told.id });
  }
  // The new alarms that still stand, as the newest list has them. While the same sites
  // stand under the same names the list is kept: the banner says and opens nothing else
  // for a tick that changed only a time.
  const kept = useRef<SiteSummary[]>([]);
  const standing = useMemo(() => {
    const now =
      unsilenced === null ? [] : sites.filter((s) => isInAlarm(s) && unsilenced.ids.has(s.id));
    if (!sameNews(now, kept.current)) kept.current = now;
    return kept.current;
  }, [sites, unsilenced]);
  const ringing = standing.length > 0 ? unsilenced?.answer : undefined;

  const sound = useDeviceSetting('alarmSound');
  const soundOn = useRef(sound);
  soundOn.current = sound;
  const ring = useRef(vibrate);
  ring.current = vibrate;
  useToneUnlockedByGestures(tone);
  useEffect(() => {
    if (ringing === undefined) return;
    const once = () => {
      ring.current();
      if (soundOn.current) tone.play();
    };
    once();
    const timer = setInterval(once, REPEAT_MS);
    return () => clearInterval(timer);
  }, [ringing, tone]);

  const show = useRef(onShow);
  show.current = onShow;
  const news = useMemo<AlarmNews | null>(() => {
    if (standing.length === 0) return null;
    return {
      text: newsText(standing),
      silence: () => setUnsilenced(null),
      show: () => {
        setUnsilenced(null);
        show.current(standing);
      },
    };
  }, [standing]);
  const [source] = useState(createAlarmNewsSource);
  // Before the frame is drawn: the banner comes with the card that went into alarm.
  useLayoutEffect(() => source.set(news), [source, news]);
  return <AlarmNewsContext.Provider value={source}>{children}</AlarmNewsContext.Provider>;
}
