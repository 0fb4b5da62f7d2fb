// The answers of a hostile portal, as a table: each case turns the portal's real
// answer for an endpoint into a bad one. The browser tests in hostile.e2e.ts run
// every case against every endpoint that has landed.

/** What the steered portal sends: a body, or nothing at all. */
export type HostileAnswer =
  { status?: number; contentType?: string; body: string | Buffer } | { never: true };

export interface HostileCase {
  name: string;
  answer: (real: unknown) => HostileAnswer;
}

/** A script that sets this flag ran; the tests look for it. */
export const RAN_FLAG = '__hostileScriptRan';
/** An element with this attribute in the page came from markup in a text. */
export const INJECTED = 'data-injected';

const MARKUP = `<img src=x onerror="window.${RAN_FLAG}=1"><b ${INJECTED}>x</b><script>window.${RAN_FLAG}=1</script>`;
const LONG_TEXT = 'W'.repeat(20_000);

const json = (value: unknown, status = 200): HostileAnswer => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** The same value with every text in it, at any depth, replaced. */
function mapTexts(value: unknown, change: (text: string) => unknown): unknown {
  if (typeof value === 'string') return change(value);
  if (Array.isArray(value)) return value.map((entry) => mapTexts(entry, change));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, mapTexts(member, change)]),
    );
  }
  return value;
}

/** Every member of the wrong kind: texts become numbers, numbers texts, and so on. */
function wrongKinds(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'seven';
  if (typeof value === 'boolean') return 'true';
  if (value === null) return [];
  if (Array.isArray(value)) return { 0: value[0] === undefined ? 'x' : wrongKinds(value[0]) };
  return Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, wrongKinds(v)]));
}

/** Every record without its members. */
const withoutMembers = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(withoutMembers) : typeof value === 'object' ? {} : value;

/** JSON text in which every record begins with a "__proto__" member. */
function withProtoKeys(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(withProtoKeys).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(
      ([k, v]) => `${JSON.stringify(k)}:${withProtoKeys(v)}`,
    );
    return `{"__proto__":{"polluted":"yes","admin":true},${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The outermost lists, each made 10,000 entries long from its first entry. A site's
 * cameras are left as they are: 10,000 cameras of three tiles each take the site
 * screen about 40 s to draw, and its 10,000 sensors already show the case.
 */
function longLists(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0 || key === 'cameras') return value;
    return Array.from({ length: 10_000 }, () => value[0]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, longLists(v, k)]));
  }
  return value;
}

/** Every case a JSON endpoint gets. */
export const JSON_CASES: HostileCase[] = [
  { name: 'markup in every text', answer: (real) => json(mapTexts(real, (t) => `${MARKUP}${t}`)) },
  {
    name: 'javascript: in every text',
    answer: (real) => json(mapTexts(real, () => `javascript:window.${RAN_FLAG}=1`)),
  },
  {
    name: 'an absolute address in every text',
    answer: (real) => json(mapTexts(real, () => 'https://evil.invalid/x')),
  },
  { name: '"//" in every text', answer: (real) => json(mapTexts(real, () => '//evil.invalid/x')) },
  {
    name: 'control characters in every text',
    answer: (real) => json(mapTexts(real, (t) => `/\t/evil.invalid/\n\r\u2028${t}`)),
  },
  {
    name: 'an "/api/" path in every text',
    answer: (real) => json(mapTexts(real, () => '/api/action/101/reset')),
  },
  { name: 'every member of the wrong kind', answer: (real) => json(wrongKinds(real)) },
  { name: 'every member missing', answer: (real) => json(withoutMembers(real)) },
  {
    name: '"__proto__" in every record',
    answer: (real) => ({ contentType: 'application/json', body: withProtoKeys(real) }),
  },
  { name: 'very long texts', answer: (real) => json(mapTexts(real, () => LONG_TEXT)) },
  { name: '10,000-entry lists', answer: (real) => json(longLists(real)) },
  { name: '401', answer: () => json({ message: 'Unauthorized' }, 401) },
  {
    name: 'a 500 page',
    answer: () => ({
      status: 500,
      contentType: 'text/html',
      body: `<html><body>${MARKUP}Internal error</body></html>`,
    }),
  },
  {
    name: 'an answer that is not JSON',
    answer: () => ({ contentType: 'application/json', body: '{"sites": [' }),
  },
  { name: 'no answer at all', answer: () => ({ never: true }) },
];

/** Refusals without a text: a change is confirmed only by a success status. */
export const REFUSALS_WITHOUT_TEXT: HostileCase[] = [
  { name: '401 {}', answer: () => json({}, 401) },
  { name: '500 {}', answer: () => json({}, 500) },
  { name: '403 with an error but no message', answer: () => json({ error: 'Forbidden' }, 403) },
];

/** The sign-in answer gets tokens that cannot go back as a header value. */
export const LOGIN_CASES: HostileCase[] = [
  ...JSON_CASES,
  {
    name: 'a very long token',
    answer: (real) => json({ ...(real as object), token: 't'.repeat(100_000) }),
  },
  {
    name: 'a token with a line break',
    answer: (real) => json({ ...(real as object), token: 'tok\r\nX-Evil: 1' }),
  },
];

const HTML_PAGE = `<html><body><script>window.${RAN_FLAG}=1;opener&&(opener.${RAN_FLAG}=1)</script></body></html>`;
const SVG_PAGE = `<svg xmlns="http://www.w3.org/2000/svg" onload="window.${RAN_FLAG}=1"><script>window.${RAN_FLAG}=1</script></svg>`;

/** The bytes of a snapshot download. */
export const SNAPSHOT_BYTE_CASES: HostileCase[] = [
  { name: 'HTML bytes', answer: () => ({ contentType: 'text/html', body: HTML_PAGE }) },
  { name: 'SVG bytes', answer: () => ({ contentType: 'image/svg+xml', body: SVG_PAGE }) },
  { name: 'HTML bytes without a type', answer: () => ({ contentType: '', body: HTML_PAGE }) },
  { name: 'a 401', answer: () => json({ message: 'Unauthorized' }, 401) },
  {
    name: 'a 500 page',
    answer: () => ({ status: 500, contentType: 'text/html', body: HTML_PAGE }),
  },
  { name: 'no answer at all', answer: () => ({ never: true }) },
];

/** Snapshot addresses that must never be downloaded with the token. */
export const SNAPSHOT_PATH_CASES: [string, string][] = [
  ['an absolute address', 'https://evil.invalid/1.jpg'],
  ['a "//" address', '//evil.invalid/1.jpg'],
  ['a control-character path', '/\t/evil.invalid/1.jpg'],
  ['an "/api/" path', '/api/action/101/reset'],
  ['an "/api/" path in disguise', '/media/%2e%2e/API/action/101/reset'],
  ['a javascript: address', `javascript:window.${RAN_FLAG}=1`],
  ['markup', MARKUP],
];

/**
 * Action keys that must stay one path segment. (Keys that a server may read as more
 * than one, "/" or controls in them, are not offered at all: see pathValues.ts.)
 */
export const ACTION_KEY_CASES: [string, string][] = [
  ['markup', `<img src=x onerror="window.${RAN_FLAG}=1"><b ${INJECTED}>x<b>`],
  ['"?" and "#"', 'on?x=1#y'],
  ['a very long key', LONG_TEXT],
];

// ---------------------------------------------------------------------------------------
// Paths a server reads differently, dot segments, the push key's size, stored writes.

/** Snapshot addresses that a server which drops ";…", trims dots or blanks, or decodes twice reads as an endpoint. */
export const SNAPSHOT_READ_AS_ENDPOINT: [string, string][] = [
  ['a ";" parameter', '/api;x/action/101/on'],
  ['an escaped ";"', '/api%3bx/action/101/on'],
  ['a trailing dot', '/api./action/101/on'],
  ['a trailing blank', '/api%20/action/101/on'],
  ['double encoding', '/%2561pi/action/101/on'],
  ['"..;" climbing', '/media/..;/api/action/101/on'],
];

/** Identifiers and keys that no encoding keeps as one path segment. */
export const DOT_SEGMENTS = ['.', '..'];

/** In-app links that resolve to "//host", another site for a modified click. */
export const LINKS_TO_ANOTHER_HOST = ['/..//127.0.0.1:5203/stolen', '/./\\evil/', '/%2e%2e//evil'];

/** Base64url of `bytes` bytes led by `first`: 0x04 and 65 bytes make a P-256 key's shape. */
const keyText = (bytes: number, first = 4) =>
  Buffer.from(Array.from({ length: bytes }, (_, i) => (i === 0 ? first : i % 256))).toString(
    'base64url',
  );

/** Server keys that must never reach the push service. */
export const WRONG_SIZE_KEYS: [string, string][] = [
  ['64 bytes', keyText(64)],
  ['66 bytes', keyText(66)],
  ['a compressed point', keyText(33, 2)],
  ['65 bytes that are no uncompressed point', keyText(65, 3)],
  ['1 MB of key text', 'A'.repeat(1024 * 1024)],
];

/** A member that makes the stored record too large for the browser's storage. */
export const TOO_LARGE_TO_STORE = 'x'.repeat(6 * 1024 * 1024);
