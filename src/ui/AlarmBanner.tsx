import { createContext, useContext, useSyncExternalStore } from 'react';
import { Icon } from './Icon.tsx';
import { exclamationTriangle } from './icons.ts';
import './alarmBanner.css';

/** What the banner says of the new alarms, and what its two buttons do. */
export interface AlarmNews {
  /** "X went into alarm" or "N sites went into alarm". */
  text: string;
  /** Stops the tone until the next new alarm, and takes the banner away. */
  silence: () => void;
  /** Opens what went into alarm, and silences it. */
  show: () => void;
}

/** The news as it stands (null while no unsilenced new alarm does), heard of as it changes. */
export interface AlarmNewsSource {
  get(): AlarmNews | null;
  subscribe(listener: () => void): () => void;
}

/**
 * The shell's source of the news. New news reaches the banners alone: a context whose
 * value changed would have every component under the shell, hundreds of cards among
 * them, looked over for its readers.
 */
export function createAlarmNewsSource() {
  let news: AlarmNews | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => news,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: AlarmNews | null) {
      if (next === news) return;
      news = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const NO_NEWS: AlarmNewsSource = { get: () => null, subscribe: () => () => undefined };

/** Provided by the shell while signed in; it keeps its identity for the sign-in's life. */
export const AlarmNewsContext = createContext<AlarmNewsSource>(NO_NEWS);

export function useAlarmNews(): AlarmNews | null {
  const source = useContext(AlarmNewsContext);
  return useSyncExternalStore(source.subscribe, source.get);
}

/**
 * The new alarms at the top of a screen's content, staying in view as it scrolls, with
 * "Silence" and "Show". Not a live region: the alarm cues already tell a screen reader.
 */
export function AlarmBanner({ className }: { className?: string }) {
  const news = useAlarmNews();
  if (news === null) return null;
  return (
    <section
      className={className ? `q-alarm-banner ${className}` : 'q-alarm-banner'}
      aria-label="New alarm"
    >
      <p className="q-alarm-banner-text">
        <Icon icon={exclamationTriangle} />
        <span>{news.text}</span>
      </p>
      <div className="q-alarm-banner-buttons">
        <button type="button" className="q-alarm-banner-button" onClick={news.silence}>
          Silence
        </button>
        <button
          type="button"
          className="q-alarm-banner-button q-alarm-banner-show"
          onClick={news.show}
        >
          Show
        </button>
      </div>
    </section>
  );
}
