import { useSyncExternalStore } from 'react';

/** The width from which the site screen's two columns stand side by side. */
const WIDE = '(min-width: 1200px)';

const subscribe = (changed: () => void) => {
  const query = window.matchMedia(WIDE);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
};

export const useWideLayout = () =>
  useSyncExternalStore(
    subscribe,
    () => window.matchMedia(WIDE).matches,
    () => false,
  );
