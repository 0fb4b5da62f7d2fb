import { useSyncExternalStore } from 'react';

/** The toolkit's large breakpoint, from which the settings forms stand side by side in cards. */
const LARGE = '(min-width: 992px)';

function subscribe(changed: () => void) {
  const query = window.matchMedia(LARGE);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

export const useLargeLayout = () =>
  useSyncExternalStore(
    subscribe,
    () => window.matchMedia(LARGE).matches,
    () => false,
  );
