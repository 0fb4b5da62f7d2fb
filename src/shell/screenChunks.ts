/**
 * The screens that load on demand, by route, and the name of each one's chunk (its
 * module's file name). My sites, at "/", comes with the signed-in layout.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, string>> = {
  '/sites/all': 'AllSitesScreen',
  '/site/:siteId': 'SiteScreen',
  '/site/:siteId/sensor/:sensorId': 'SensorScreen',
  '/settings': 'SettingsScreen',
  '/settings/changePassword': 'ChangePasswordScreen',
  '/settings/notifications': 'NotificationSettingsScreen',
};

/** The id of the host page's element that lists each screen's chunks (bundle/screenChunks.ts). */
export const CHUNK_LIST_ID = 'q-screen-chunks';

const segments = (path: string) => path.toLowerCase().split('/').filter(Boolean);

/** Whether `pathname` opens the route `pattern`, as the router matches it. */
export function opensRoute(pattern: string, pathname: string): boolean {
  const want = segments(pattern);
  const have = segments(pathname);
  return (
    want.length === have.length &&
    want.every((segment, i) => segment.startsWith(':') || segment === have[i])
  );
}

/**
 * Has the browser fetch the code of the screen the app opens at, and the signed-in
 * code it builds on, at once: such an address comes from a tapped notification or a
 * bookmark, nearly always signed in, and the screen need not wait until the stored
 * sign-in is read and the layout drawn. Nothing runs before the app asks for it.
 * Nothing to do for "/", which also shows the login screen, under the development
 * server, which lists nothing, or where the background worker serves the page: it
 * has the code at hand, and fetching it early only crowds the start.
 */
export function preloadScreenAt(
  pathname: string,
  doc: Document = document,
  served = Boolean(navigator.serviceWorker?.controller),
): void {
  const route = Object.keys(SCREEN_CHUNKS).find((pattern) => opensRoute(pattern, pathname));
  const list = doc.getElementById(CHUNK_LIST_ID)?.textContent;
  if (route === undefined || !list || served) return;
  const files: unknown = (JSON.parse(list) as Record<string, unknown>)[SCREEN_CHUNKS[route] ?? ''];
  if (!Array.isArray(files)) return;
  for (const href of files) {
    if (typeof href !== 'string') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
