import { describe, expect, it } from 'vitest';
import { inAppPath } from './inAppPath.ts';

describe('inAppPath', () => {
  it.each([
    ['/site/12', '/site/12'],
    ['/site/12/sensor/3?tab=logs#top', '/site/12/sensor/3?tab=logs#top'],
    ['/', '/'],
  ])('keeps the in-app path %s', (value, path) => {
    expect(inAppPath(value, 'https://app.example/site/1')).toBe(path);
  });

  it.each([
    ['an absolute address', 'https://elsewhere.example/site/12'],
    ["an address on the app's own host", 'https://app.example/site/12'],
    ['a protocol-relative address', '//elsewhere.example/site/12'],
    ['a backslash after the slash', '/\\elsewhere.example'],
    ['a tab hiding a second slash', '/\t/elsewhere.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'site/12'],
    ['an empty text', ''],
    ['no text', 12],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(inAppPath(value, 'https://app.example/')).toBeNull();
  });

  it('keeps paths inside the phone app, whose address has no origin', () => {
    expect(inAppPath('/settings', 'capacitor://localhost/site/1')).toBe('/settings');
    expect(inAppPath('/\t/elsewhere.example', 'capacitor://localhost/')).toBeNull();
  });
});
