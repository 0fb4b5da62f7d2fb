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
  it.each<[unknown, boolean]>([
    // What the development portal sends, and other plain paths.
    ['/media/snapshots/1/1003.jpg', true],
    ['/media/snapshots/4/1002.jpg', true],
    ['/media/cam/1.jpg', true],
    ['/media/api/1.jpg', true],
    ['/apiary/1.jpg', true],
    ['/media/cam-1/shot_2~x.jpeg', true],
    ['/media/%61pi/1.jpg', true],
    // The portal's endpoints, however they are written.
    ['/api/action/101/reset', false],
    ['/api', false],
    ['/API/action/101/reset', false],
    ['/Push/publicKey', false],
    ['/%61pi/action/101/reset', false],
    ['/%2561pi/action/101/on', false],
    ['/%252561pi/action/101/on', false],
    ['/media/../api/action/101/reset', false],
    ['/media/%2e%2e/api/action/101/reset', false],
    ['/media%2F..%2Fapi/action/101/reset', false],
    ['/media\\..\\api/action/101/reset', false],
    ['/push/publicKey', false],
    // Paths a server may read as an endpoint's: parameters, trailing dots and blanks.
    ['/api;x/action/101/on', false],
    ['/api%3bx/action/101/on', false],
    ['/api%3Bx/action/101/on', false],
    ['/api./action/101/on', false],
    ['/api%2e/action/101/on', false],
    ['/api%20/action/101/on', false],
    ['/api%09/action/101/on', false],
    ['/media/..;/api/action/101/on', false],
    ['/media/.;/1.jpg', false],
    // Dot segments and empty segments, written or escaped.
    ['/media/./1.jpg', false],
    ['/media/%2e/1.jpg', false],
    ['/media/cam./1.jpg', false],
    ['/media//1.jpg', false],
    ['/media/cam/', false],
    ['/', false],
    // Characters no segment here needs: queries, fragments, blanks, others, non-ASCII.
    ['/media/1.jpg?x=1', false],
    ['/media/1.jpg#x', false],
    ['/media/a b.jpg', false],
    ['/media/a+b.jpg', false],
    ['/media/a%2Bb.jpg', false],
    ['/media/é.jpg', false],
    ['/media/%C3%A9.jpg', false],
    // Escapes that never settle, or are broken.
    ['/media/%25252525252561.jpg', false],
    ['/media/%E0%A4%A.jpg', false],
    ['/media/%zz.jpg', false],
    // Other hosts, or not a path.
    ['//evil.example/1.jpg', false],
    ['/%2Fevil.example/1.jpg', false],
    ['https://evil.example/1.jpg', false],
    ['/\t/evil.example/1.jpg', false],
    ['/media/1.jpg\n', false],
    ['1.jpg', false],
    ['', false],
    [7, false],
    [null, false],
  ])('%j → %s', (path, expected) => {
    expect(isSnapshotPath(path)).toBe(expected);
  });
});
