import { useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => {
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
};

/** Whether the page could go full screen now: allowed here, and not already. */
export const useFullScreenOffered = () =>
  useSyncExternalStore(subscribe, () => document.fullscreenEnabled && !document.fullscreenElement);
