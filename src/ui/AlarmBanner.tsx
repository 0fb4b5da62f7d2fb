import { createContext, useContext } from 'react';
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

/** Provided by the shell while signed in: null while no unsilenced new alarm stands. */
export const AlarmNewsContext = createContext<AlarmNews | null>(null);

/**
 * The new alarms at the top of a screen's content, staying in view as it scrolls, with
 * "Silence" and "Show". Not a live region: the alarm cues already tell a screen reader.
 */
export function AlarmBanner({ className }: { className?: string }) {
  const news = useContext(AlarmNewsContext);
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
