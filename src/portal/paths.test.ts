import { describe, expect, it } from 'vitest';
import { inAppPath, isSnapshotPath } from './paths.ts';

const APP = 'https://app.example/site/5';

describe('inAppPath', () => {
  it.each<[unknown, string | null]>([
    ['/site/12', '/site/12'],
    ['/site/12/sensor/3?x=1#top', '/site/12/sensor/3?x=1#top'],
    ['/settings/../sites/all', '/sites/all'],
    // Only a path: not an address, not a relative path.
    ['https://app.example/settings', null],
    ['site/3', null],
    // Leaving the origin, or not a web address at all.
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['https://evil.example/site/1', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    // Dot segments that leave "//host" behind once resolved: a link to another site.
    ['/..//127.0.0.1:5203/stolen', null],
    ['/./\\evil/', null],
    ['/%2e%2e//evil', null],
    ['/.%2E//evil', null],
    ['/site/..//..//evil', null],
    // The URL parser drops tabs and line breaks: "/\t/host" would become "//host".
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['/\r/evil.example', null],
    ['/site/1\u0000', null],
    ['/site/\u0085', null],
    ['/site/\u2028', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(inAppPath(value, APP)).toBe(expected);
  });

  // The screens send requests with the site and sensor of their address: a segment that
  // a server would read as "/", "\" or dot segments is no target.
  it.each<[string, string | null]>([
    ['/site/%2e%2e%2faction%2f11%2foff', null],
    ['/site/1/sensor/%2e%2e%2f%2e%2e%2faction%2f11%2foff', null],
    ['/site/..%252faction%252f11%252foff', null],
    ['/site/..%5caction%5c11%5coff', null],
    ['/site/1/sensor/%2e%2e%2e', null],
    ['/site/100%25', null],
    ['/site/a%3Fb/sensor/Z%C3%BCrich', '/site/a%3Fb/sensor/Z%C3%BCrich'],
    ['/site/v1.2/', '/site/v1.2/'],
    ['/', '/'],
  ])('the target %j → %j', (value, expected) => {
    expect(inAppPath(value, APP)).toBe(expected);
  });

  it('holds on a scheme whose origin is opaque, as in the native shells', () => {
    expect(inAppPath('/site/1', 'capacitor://localhost/')).toBe('/site/1');
    expect(inAppPath('//other/site/1', 'capacitor://localhost/')).toBeNull();
    expect(inAppPath('/\t/other', 'capacitor://localhost/')).toBeNull();
    // No backslash to slash there, but a web view may still read "/\" as "//".
    expect(inAppPath('/./\\evil/', 'capacitor://localhost/')).toBeNull();
    expect(inAppPath('/..//evil/x', 'capacitor://localhost/')).toBeNull();
  });
});

describe('isSnapshotPath', () => {
  const ACCEPTED = [
    // What the development portal sends, and other plain paths.
    '/media/snapshots/1/1003.jpg',
    '/media/cam-1/shot_2~x.jpeg',
    '/media/%61pi/1.jpg',
    '/apiary/1.jpg',
    // A query, the usual cache-buster, kept as sent, whatever it holds.
    '/snapshots/1.jpg?t=1704067200',
    '/snapshots/1.jpg?next=/api/action/101/on&x=a;b',
    '/snapshots/1.jpg?',
    // Blanks inside a name, escaped or not; letters of other scripts, written or escaped.
    '/cam%201/a.jpg',
    '/cam 1/a b.jpg',
    '/kamera/übersicht.jpg',
    '/kamera/%C3%BCbersicht.jpg',
    '/カメラ/画像.jpg',
    '/media/a+b,c(1)@x=y.jpg',
    // A trailing "/".
    '/snapshots/1/',
    // Pictures under "/api/" other than its endpoints that act or take secrets.
    '/api/snapshots/1/a.jpg',
    '/api/info.jpg',
    '/api/loginx/1.jpg',
    '/media/api/action/1.jpg',
    '/pushes/1.jpg',
  ];

  const REFUSED: [string, unknown][] = [
    // The endpoints that act or take secrets, in any case, after decoding and NFKC.
    ['an action', '/api/action/101/reset'],
    ['an action with a query', '/api/action/101/reset?t=1'],
    ['an action in capitals', '/API/Action/101/reset'],
    ['an action, escaped', '/%61pi/action/101/reset'],
    ['an action, escaped twice', '/%2561pi/action/101/on'],
    ['an action, escaped thrice', '/%252561pi/action/101/on'],
    ['an action, its dotless i', '/apı/action/101/on'],
    ['an action, in full-width letters', '/ａｐｉ/action/101/on'],
    ['the sign-in', '/api/login'],
    ['the sign-in with a trailing "/"', '/api/login/'],
    ['the password change', '/api/changePassword'],
    ['the account', '/api/account'],
    ['a push registration', '/api/push/register'],
    ['the push key', '/push/publicKey'],
    ['the push key in capitals', '/Push/publicKey'],
    // Paths a server reads as another: climbing, merged "//", parameters, trimming.
    ['a dot segment', '/media/./1.jpg'],
    ['a climb', '/media/../api/action/101/reset'],
    ['an escaped climb', '/media/%2e%2e/api/action/101/reset'],
    ['an escaped "/"', '/media%2F..%2Fapi/action/101/reset'],
    ['an escaped "/" twice', '/media%252F1.jpg'],
    ['a "\\"', '/media\\..\\api/action/101/reset'],
    ['an escaped "\\"', '/media/a%5Cb.jpg'],
    ['an empty segment', '/api//action/101/on'],
    ['a ";" parameter', '/api;x/action/101/on'],
    ['an escaped ";"', '/api%3bx/action/101/on'],
    ['"..;"', '/media/..;/api/action/101/on'],
    ['a trailing dot', '/api./action/101/on'],
    ['an escaped trailing dot', '/api%2e/action/101/on'],
    ['a trailing blank', '/api%20/action/101/on'],
    ['a trailing blank in a name', '/media/cam /1.jpg'],
    ['a name ending in "."', '/media/cam./1.jpg'],
    ['a full-width dot segment', '/media/．．/api/action/1/on'],
    ['a no-break space NFKC makes a blank', '/media/a\u00a0b.jpg'],
    ['a letter NFKC composes', '/kamera/u\u0308bersicht.jpg'],
    // Control characters, written or escaped, in the path or the query.
    ['a tab', '/\t/evil.example/1.jpg'],
    ['an escaped tab', '/api%09/action/101/on'],
    ['an escaped NUL', '/media/a%00.jpg'],
    ['a line break in the query', '/media/1.jpg?x=\n'],
    ['a line separator', '/media/\u2028.jpg'],
    // Escapes that never settle, or are broken.
    ['escapes that never settle', '/media/%25252525252561.jpg'],
    ['a broken escape', '/media/%E0%A4%A.jpg'],
    ['a stray "%"', '/media/100%.jpg'],
    // Not a path on the portal, or none at all.
    ['a fragment', '/media/1.jpg#x'],
    ['the root', '/'],
    ['another host', '//evil.example/1.jpg'],
    ['another host, escaped', '/%2Fevil.example/1.jpg'],
    ['an address', 'https://evil.example/1.jpg'],
    ['a relative path', '1.jpg'],
    ['a query alone', '?x=/1.jpg'],
    ['an empty text', ''],
    ['a number', 7],
    ['null', null],
  ];

  it.each(ACCEPTED)('takes %j', (path) => {
    expect(isSnapshotPath(path)).toBe(true);
  });

  it.each(REFUSED)('refuses %s: %j', (_case, path) => {
    expect(isSnapshotPath(path)).toBe(false);
  });
});
