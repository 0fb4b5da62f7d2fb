import type { Identifier } from './records.ts';

/** An identifier or key written as one path segment: "/" or "?" in it cannot change the path. */
export const segment = (value: Identifier): string => encodeURIComponent(String(value));

/**
 * C0 and C1 controls, and the two Unicode line breaks: the URL parser drops tabs and
 * line breaks silently, so "/\t/host" would pass a leading-"/" test and leave the site.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is its purpose
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A path resolved against an address, or null when either cannot be read. */
function resolved(value: unknown, against: string): { at: URL; base: URL } | null {
  if (typeof value !== 'string' || CONTROL_CHARACTERS.test(value)) return null;
  try {
    const base = new URL(against);
    return { at: new URL(value, base), base };
  } catch {
    return null;
  }
}

/**
 * A path inside the app (a notification's link, a push message's target): a text
 * beginning with "/", resolved against the app's origin, kept only when the result
 * stays on it and the text holds no control character, and given back as path,
 * query and fragment. `appAddress` is any address of the app (the page's, or the
 * worker's). Protocol and host are compared rather than origins, since a non-web
 * scheme (the native shells') may have the opaque origin "null".
 */
export function inAppPath(
  value: unknown,
  appAddress: string = globalThis.location?.href ?? '',
): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  const address = resolved(value, appAddress);
  if (address === null) return null;
  const { at, base } = address;
  if (at.protocol !== base.protocol || at.host !== base.host) return null;
  return `${at.pathname}${at.search}${at.hash}`;
}

/**
 * A portal resource path is only used when it is a path on the portal itself
 * (one leading "/", not "//host"), so a request with the token never leaves it.
 */
export function isPortalPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/(?![/\\])/.test(path);
}

/** The portal's request endpoints: the token must never be sent there by a resource's address. */
const ENDPOINT_ROOTS = new Set(['api', 'push']);

/**
 * A snapshot address the portal gave, downloaded with the token: only a path on the
 * portal, never one of its endpoints (an answer naming "/api/action/…" would
 * otherwise run an action as the viewer). The test is made on the path as a server
 * may read it: escapes decoded, dot segments and backslashes resolved, any letter case.
 */
export function isSnapshotPath(path: unknown): path is string {
  if (!isPortalPath(path)) return false;
  const PORTAL = 'https://portal.invalid/';
  const address = resolved(path, PORTAL);
  if (address === null || address.at.host !== address.base.host) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(address.at.pathname);
  } catch {
    return false;
  }
  const asRead = resolved(decoded, PORTAL);
  if (asRead === null || asRead.at.host !== asRead.base.host) return false;
  const firstSegment = asRead.at.pathname.split('/')[1] ?? '';
  return !ENDPOINT_ROOTS.has(firstSegment.toLowerCase());
}

export const uploadedImagePath = (fileName: string) => `/media/uploads/images/${segment(fileName)}`;
export const sensorIconPath = (fileName: string) => `/build/icons/${segment(fileName)}`;
export const ADMIN_PATH = '/admin';
