import { useEffect, useState } from 'react';
import { type PushValues, pushValues } from './pushValues.ts';

export const WATCH_PERIOD_MS = 5000;
/** The counter value after which the watch gives up: 102 looks, the last at 510 s. */
const LAST_COUNT = 100;

/**
 * Polls the process-wide web push subscription every 5 s and delivers it once.
 * Nothing tells a screen when the value is published, so it is looked for; the
 * watch has no stop: it ends when it finds the value or after its 102nd look.
 */
export function startSubscriptionWatch(
  deliver: (subscription: PushSubscriptionJSON) => void,
  values: Pick<PushValues, 'webPushSubscription'> = pushValues,
): void {
  let counter = 0;
  const timer = setInterval(() => {
    const found = values.webPushSubscription;
    if (found !== undefined) {
      deliver(found);
      clearInterval(timer);
      return;
    }
    if (counter > LAST_COUNT) clearInterval(timer);
    counter += 1;
  }, WATCH_PERIOD_MS);
}

/**
 * A screen's known web push subscription, found by a watch started when the screen
 * is created. The watch outlives the screen by design; what it finds later is dropped.
 */
export function useSubscriptionWatch(): PushSubscriptionJSON | undefined {
  const [found, setFound] = useState<PushSubscriptionJSON | undefined>(undefined);
  useSubscriptionWatchInto(setFound);
  return found;
}

/**
 * The same watch, delivering into a value the caller keeps, for a caller whose
 * steps read that value before the watch starts. `deliver` must keep its identity
 * (a state setter does): the watch starts once.
 */
export function useSubscriptionWatchInto(
  deliver: (subscription: PushSubscriptionJSON) => void,
): void {
  useEffect(() => {
    const owner = { alive: true };
    startSubscriptionWatch((subscription) => {
      if (owner.alive) deliver(subscription);
    });
    return () => {
      owner.alive = false;
    };
  }, [deliver]);
}
