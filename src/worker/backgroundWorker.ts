/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clickTarget, isSkipWaiting, notificationFor } from './pushNotification.ts';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/**
 * The app's own routes, which open the host page from the precache when offline.
 * Only these: every other address, the portal's API and pages above all, goes to
 * the network as if there were no worker, since the app relies on fresh answers.
 */
const APP_ROUTES = [
  /^\/$/,
  /^\/sites\/all$/,
  /^\/site\/[^/]+$/,
  /^\/site\/[^/]+\/sensor\/[^/]+$/,
  /^\/settings(?:\/changePassword|\/notifications)?$/,
].map((route) => new RegExp(route.source.replace(/\$$/, '(?:\\?.*)?$')));

export function installBackgroundWorker(): void {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: APP_ROUTES }),
  );

  self.addEventListener('message', (event) => {
    if (isSkipWaiting(event.data)) void self.skipWaiting();
  });

  self.addEventListener('push', (event) => {
    const shown = notificationFor(event.data ? event.data.text() : null, self.location.href);
    if (shown) event.waitUntil(self.registration.showNotification(shown.title, shown.options));
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const target = clickTarget(event.notification.data, self.location.href);
    event.waitUntil(self.clients.openWindow(target));
  });
}
