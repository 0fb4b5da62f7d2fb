import { useSyncExternalStore } from 'react';

// One clock for every age on screen ("12 min ago"), ticking at each new minute while
// anything shows one, and not at all otherwise.
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setTimeout> | undefined;

function tick() {
  now = Date.now();
  for (const listener of listeners) listener();
  timer = setTimeout(tick, 60_000 - (now % 60_000));
}

function subscribe(listener: () => void) {
  if (listeners.size === 0) {
    now = Date.now();
    timer = setTimeout(tick, 60_000 - (now % 60_000));
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) clearTimeout(timer);
  };
}

/** The time (ms), drawn again at each new minute. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, () => now);
}
