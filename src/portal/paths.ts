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

/**
 * Where a resource's address may never lead, as lower-case segments: the portal's
 * endpoints that act or take secrets. The token sent there by a snapshot's address
 * would run an action as the viewer, or post to the account.
 */
const ENDPOINTS_THAT_ACT = [
  ['api', 'action'],
  ['api', 'login'],
  ['api', 'changepassword'],
  ['api', 'account'],
  ['api', 'push'],
  ['push'],
];

/** A segment compared in any case: "ı" reads as "I" to a server that folds to upper case. */
const sameInAnyCase = (segment: string, name: string) =>
  segment.toLowerCase() === name || segment.toUpperCase().toLowerCase() === name;

/**
 * One decoded segment that every server reads as it is: no "/", "\" or ";" (servers
 * split or drop parameters there), no control character, no dot segment and no ending
 * in "." or a blank (trimmed by some), and nothing a server folding to the Unicode
 * compatibility form (NFKC) would read as another text. Letters of any script are fine.
 */
const isPlainSegment = (segment: string) =>
  !/[/\\;]/.test(segment) &&
  !CONTROL_CHARACTERS.test(segment) &&
  !/[. ]$/.test(segment) &&
  segment.normalize('NFKC') === segment;

/**
 * A resource address the portal gave (a snapshot), downloaded with the token: a path
 * on the portal, with a query if it has one (kept as sent). Its segments are read
 * decoded until stable (some servers decode twice) and each must be plain (above),
 * none empty but a trailing one; a path that leads to an endpoint that acts or takes
 * secrets, in any case, is refused. Other "/api/" paths are pictures like any.
 */
export function isSnapshotPath(path: unknown): path is string {
  if (typeof path !== 'string' || CONTROL_CHARACTERS.test(path) || path.includes('#')) {
    return false;
  }
  const query = path.indexOf('?');
  const written = query === -1 ? path : path.slice(0, query);
  if (!written.startsWith('/') || /[\\;]/.test(written)) return false;
  const segments: string[] = [];
  for (const part of written.split('/').slice(1)) {
    const read = decodedUntilStable(part);
    if (read === null || !isPlainSegment(read)) return false;
    segments.push(read);
  }
  // Only the last may be empty: a server that merges "//" would read another path.
  if (segments.slice(0, -1).includes('') || segments.every((part) => part === '')) return false;
  return !ENDPOINTS_THAT_ACT.some((endpoint) =>
    endpoint.every((name, i) => segments[i] !== undefined && sameInAnyCase(segments[i], name)),
  );
}

export const uploadedImagePath = (fileName: string) => `/media/uploads/images/${segment(fileName)}`;
export const sensorIconPath = (fileName: string) => `/build/icons/${segment(fileName)}`;
export const ADMIN_PATH = '/admin';
