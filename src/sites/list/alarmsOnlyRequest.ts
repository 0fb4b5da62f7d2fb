import { useEffect, useSyncExternalStore } from 'react';

// Asked for by the alarm banner's "Show" when many sites went into alarm: My sites,
// drawn now or later, turns its "In alarm" switch on once.
let asks = 0;
let pending = false;
const listeners = new Set<() => void>();

/** My sites shows only the sites in alarm, with no search in the way, when next drawn. */
export function askForAlarmsOnly(): void {
  asks += 1;
  pending = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `apply` for each ask, once: the first list with the switch to see it takes it. */
export function useAlarmsOnlyAsked(apply: () => void, listening: boolean): void {
  const count = useSyncExternalStore(subscribe, () => asks);
  useEffect(() => {
    if (!listening || !pending || count === 0) return;
    pending = false;
    apply();
  }, [apply, count, listening]);
}
