import {
  CONTROL_CHARACTERS,
  decodedUntilStable,
  type Identifier,
  isIdentifier,
  isPathSegmentText,
} from './records.ts';

/** An identifier or key written as one path segment: "/" or "?" in it cannot change the path. */
export const segment = (value: Identifier): string => encodeURIComponent(String(value));

/**
 * `root` and then each value as one segment, or null when one of them is no identifier:
 * nothing is ever requested through such a value.
 */
export function identifiedPath(root: string, ...values: unknown[]): string | null {
  if (!values.every(isIdentifier)) return null;
  return `${root}/${values.map(segment).join('/')}`;
}

/** A path resolved against an address, or null when either cannot be read. */
function resolved(value: string, against: string): { at: URL; base: URL } | null {
  if (CONTROL_CHARACTERS.test(value)) return null;
  try {
    const base = new URL(against);
    return { at: new URL(value, base), base };
  } catch {
    return null;
  }
}

/** Path, query and fragment of `value` resolved on the app's own host, or null. */
function onAppHost(value: string, appAddress: string): string | null {
  const address = resolved(value, appAddress);
  if (address === null) return null;
  const { at, base } = address;
  if (at.protocol !== base.protocol || at.host !== base.host) return null;
  const path = `${at.pathname}${at.search}${at.hash}`;
  // "/..//host" resolves to "//host": as a link that is another site.
  return /^\/(?![/\\])/.test(path) ? path : null;
}

/**
 * Whether each segment of a path could be an identifier: the screens read the site and
 * the sensor of their address from its segments, and send requests with them.
 */
const segmentsAreIdentifiers = (path: string) =>
  (path.split(/[?#]/, 1)[0] ?? '')
    .split('/')
    .every((part) => part === '' || isPathSegmentText(part));

/**
 * A path inside the app (a notification's link, a push message's target): a text
 * beginning with "/", resolved against the app's origin, kept only when the result
 * stays on it, begins with exactly one "/", holds no control character, reads the
 * same when resolved once more, and has no segment that could be no identifier; given
 * back as path, query and fragment. `appAddress` is any address of the app (the
 * page's, or the worker's). Protocol and host are compared rather than origins, since
 * a non-web scheme (the native shells') may have the opaque origin "null".
 */
export function inAppPath(
  value: unknown,
  appAddress: string = globalThis.location?.href ?? '',
): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  const path = onAppHost(value, appAddress);
  if (path === null || onAppHost(path, appAddress) !== path) return null;
  return segmentsAreIdentifiers(path) ? path : null;
}

/** Segments of unreserved characters, as written (escapes allowed) and as read (none left). */
const WRITTEN_PATH = /^(?:\/(?:[A-Za-z0-9._~-]|%[0-9A-Fa-f]{2})+)+$/;
const READ_SEGMENT = /^[A-Za-z0-9._~-]*[A-Za-z0-9_~-]$/;

/** The portal's request endpoints: the token must never be sent there by a resource's address. */
const ENDPOINT_ROOTS = new Set(['api', 'push']);

/**
 * A resource address the portal gave (a snapshot), downloaded with the token: only a
 * plain path on the portal, never one of its endpoints (an answer naming "/api/action/…"
 * would otherwise run an action as the viewer). Servers differ in how they read a path
 * (dropping ";parameters", trimming trailing dots and spaces, decoding twice), so only
 * what every one of them reads alike is taken: segments of letters, digits and "-._~",
 * as such or escaped, none empty, none ending in "." (so no dot segment either), and a
 * first segment that is no endpoint's in any case, after decoding until stable.
 */
export function isSnapshotPath(path: unknown): path is string {
  if (typeof path !== 'string' || !WRITTEN_PATH.test(path)) return false;
  const read = decodedUntilStable(path);
  if (read === null) return false;
  const segments = read.split('/').slice(1);
  if (!segments.every((part) => READ_SEGMENT.test(part))) return false;
  return !ENDPOINT_ROOTS.has((segments[0] ?? '').toLowerCase());
}

export const uploadedImagePath = (fileName: string) => `/media/uploads/images/${segment(fileName)}`;
export const sensorIconPath = (fileName: string) => `/build/icons/${segment(fileName)}`;
export const ADMIN_PATH = '/admin';
