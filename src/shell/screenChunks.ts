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

/** The chunk of the signed-in layout, the toolkit and My sites, which every screen needs. */
export const LAYOUT_CHUNK = 'SignedInLayout';

/** The chunks the host page lists: the layout's and each screen's. */
export const LISTED_CHUNKS: readonly string[] = [LAYOUT_CHUNK, ...Object.values(SCREEN_CHUNKS)];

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

/** The route of a screen loaded on demand that `pathname` opens, if any. */
export function screenRouteAt(pathname: string): string | undefined {
  return Object.keys(SCREEN_CHUNKS).find((pattern) => opensRoute(pattern, pathname));
}

/**
 * Has the browser fetch the files listed for the chunks `names`, each once (a file
 * already linked is not linked again). Nothing to do under the development server,
 * which lists nothing, or where the background worker serves the page: it has the
 * code at hand. The build's own preloading of a chunk's imports is off for code
 * loaded on demand (vite.config.ts): under the worker it only cost the main thread.
 */
function preloadListed(names: readonly string[], doc: Document, served: boolean): void {
  const text = doc.getElementById(CHUNK_LIST_ID)?.textContent;
  if (!text || served) return;
  const list = JSON.parse(text) as Record<string, unknown>;
  const linked = new Set(
    [...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  const files = new Set<string>();
  for (const name of names) {
    const listed = list[name];
    if (!Array.isArray(listed)) continue;
    for (const href of listed) if (typeof href === 'string' && !linked.has(href)) files.add(href);
  }
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

const workerServes = () => Boolean(navigator.serviceWorker?.controller);

/**
 * Has the browser fetch the signed-in code and that of the screen `pathname` opens,
 * at once: for a stored sign-in at start, so neither waits until the restore has drawn
 * the layout and the layout the screen, and at a sign-in. Nothing runs before the app
 * asks for it.
 */
export function preloadSignedInAt(
  pathname: string,
  doc: Document = document,
  served = workerServes(),
): void {
  const route = screenRouteAt(pathname);
  const screen = route === undefined ? undefined : SCREEN_CHUNKS[route];
  preloadListed(screen === undefined ? [LAYOUT_CHUNK] : [LAYOUT_CHUNK, screen], doc, served);
}

/** Has the browser fetch all the code of the screen of `route` at once, as it starts loading. */
export function preloadScreenCode(
  route: string,
  doc: Document = document,
  served = workerServes(),
): void {
  const screen = SCREEN_CHUNKS[route];
  if (screen !== undefined) preloadListed([screen], doc, served);
}
