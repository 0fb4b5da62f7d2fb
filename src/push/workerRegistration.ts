// Kept apart from the registration itself so that the first load carries only this:
// the rest is fetched once the page has loaded, where it delays nothing.

/**
 * Registers the background worker and publishes this browser's push subscription,
 * once the page has loaded. Where there are no background workers nothing happens.
 */
export function startWorkerRegistration(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const run = () => {
    import('./registerWorker.ts')
      .then(({ registerWorker }) => registerWorker())
      .catch((error: unknown) => console.error('Error during service worker registration:', error));
  };
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
