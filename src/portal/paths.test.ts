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

  it('holds on a scheme whose origin is opaque, as in the native shells', () => {
    expect(inAppPath('/site/1', 'capacitor://localhost/')).toBe('/site/1');
    expect(inAppPath('//other/site/1', 'capacitor://localhost/')).toBeNull();
    expect(inAppPath('/\t/other', 'capacitor://localhost/')).toBeNull();
  });
});

describe('isSnapshotPath', () => {
  it.each<[unknown, boolean]>([
    ['/media/cam/1.jpg', true],
    ['/media/api/1.jpg', true],
    ['/apiary/1.jpg', true],
    // The portal's endpoints, however they are written.
    ['/api/action/101/reset', false],
    ['/api', false],
    ['/API/action/101/reset', false],
    ['/%61pi/action/101/reset', false],
    ['/media/../api/action/101/reset', false],
    ['/media/%2e%2e/api/action/101/reset', false],
    ['/media%2F..%2Fapi/action/101/reset', false],
    ['/media\\..\\api/action/101/reset', false],
    ['/push/publicKey', false],
    // Other hosts, or not a path.
    ['//evil.example/1.jpg', false],
    ['/%2Fevil.example/1.jpg', false],
    ['https://evil.example/1.jpg', false],
    ['/\t/evil.example/1.jpg', false],
    ['/media/%E0%A4%A.jpg', false],
    ['1.jpg', false],
    ['', false],
    [7, false],
  ])('%j → %s', (path, expected) => {
    expect(isSnapshotPath(path)).toBe(expected);
  });
});
