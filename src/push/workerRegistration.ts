import { Capacitor } from '@capacitor/core';
import { dropping } from '../portal/dropped.ts';

// Kept apart from the registration itself so that the first load carries only this:
// the rest is fetched once the page has loaded, where it delays nothing.

type Workers = Pick<ServiceWorkerContainer, 'getRegistrations'>;

/**
 * Registers the background worker and publishes this browser's push subscription,
 * once the page has loaded. Where there are no background workers nothing happens.
 *
 * Not in the phone app: its files come with the app, its pushes with the phone's push
 * service, and a worker there would answer with the build it cached, so that the first
 * start after an update of the app ran the build before it. One left by an earlier
 * version is removed (the start it controls already runs this build).
 */
export function startWorkerRegistration(native = Capacitor.isNativePlatform()): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (native) {
    removeWorkers(navigator.serviceWorker);
    return;
  }
  const run = () => {
    import('./registerWorker.ts')
      .then(({ registerWorker }) => registerWorker())
      .catch((error: unknown) => console.error('Error during service worker registration:', error));
  };
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

export function removeWorkers(workers: Workers): Promise<void> {
  return workers
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((each) => each.unregister())))
    .then(() => undefined)
    .catch(dropping('removing a worker left by an earlier version'));
}
