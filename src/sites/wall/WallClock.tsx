import { useEffect, useState } from 'react';
import { clockTime } from '../../ui/clockTime.ts';
import { zoneName } from '../../ui/timeText.ts';

/** The device's time and its zone, a new second drawn as each begins: a wall that ticks is not frozen. */
export function WallClock() {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          next();
        },
        1000 - (Date.now() % 1000),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  const time = clockTime(now, true);
  return (
    <time className="q-wall-clock" dateTime={new Date(now).toISOString()}>
      {time.slice(0, 5)}
      <span className="q-wall-seconds">{time.slice(5)}</span>
      <span className="q-wall-seconds"> {zoneName(now)}</span>
    </time>
  );
}
