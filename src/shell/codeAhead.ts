import { preloadSignedInAt } from './screenChunks.ts';

/**
 * Whether the page's storage holds a sign-in, read cheaply: only code is fetched on
 * its word, never a request with its token (the app's own restore judges the record),
 * so a record the restore refuses costs some bytes at most.
 */
export function storedSignIn(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    const record: unknown = JSON.parse(storage.getItem('state') ?? 'null');
    const auth = (record as { auth?: { token?: unknown } } | null)?.auth;
    return typeof auth?.token === 'string' && auth.token !== '';
  } catch {
    // Not JSON: the restore says so; nothing to fetch ahead.
    return false;
  }
}

/**
 * Starts fetching the code a stored sign-in opens with while the app's own code is
 * still coming: a small module, the host page's first script, which runs once it and
 * the page's style sheet are in (the browser runs it after that sheet), so the first
 * paint keeps the bandwidth it needs. (On the phones the code is on the device and the
 * record is not in this storage.)
 */
export function fetchCodeAhead(
  doc: Document = document,
  storage: Storage = localStorage,
  served = Boolean(navigator.serviceWorker?.controller),
): void {
  // Where the background worker serves the page it has the code at hand: nothing to read.
  if (served || !storedSignIn(storage)) return;
  preloadSignedInAt(doc.location.pathname, doc, false);
}
