import { isPlatform as ionicIsPlatform } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { isPlatform, type PlatformName, pushPlatform } from './platform.ts';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const OLD_IPAD =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';

/** A window as the platform tests read it: its agent, its pointer, and Capacitor's bridge. */
function fakeWindow(userAgent: string, coarse: boolean, native?: boolean) {
  return {
    navigator: { userAgent },
    matchMedia: (query: string) => ({ matches: query === '(any-pointer:coarse)' && coarse }),
    innerWidth: 390,
    innerHeight: 844,
    document: { documentElement: document.createElement('html') },
    ...(native === undefined ? {} : { Capacitor: { isNativePlatform: () => native } }),
  } as unknown as Window;
}

const NAMES: PlatformName[] = ['ios', 'android', 'capacitor'];

describe('isPlatform answers as the toolkit does', () => {
  // Which of ios, android and capacitor each is.
  it.each([
    ['an iPhone browser', IPHONE, true, undefined, [true, false, false]],
    ['the iPhone app', IPHONE, true, true, [true, false, true]],
    ['an iPad before iOS 13', OLD_IPAD, true, undefined, [true, false, false]],
    ['an iPad that says it is a Mac', MAC, true, undefined, [true, false, false]],
    ['a Mac', MAC, false, undefined, [false, false, false]],
    ['an Android browser', ANDROID, true, undefined, [false, true, false]],
    ['the Android app', ANDROID, true, true, [false, true, true]],
    ['a desktop browser, Capacitor on the web', WINDOWS, false, false, [false, false, false]],
  ])('on %s', (_case, agent, coarse, native, expected) => {
    const ours = NAMES.map((name) => isPlatform(name, fakeWindow(agent, coarse, native)));
    const toolkit = NAMES.map((name) => ionicIsPlatform(fakeWindow(agent, coarse, native), name));
    expect(ours).toEqual(expected);
    expect(toolkit).toEqual(expected);
  });
});

describe('the push platform', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    // Neither a phone app nor a known platform: the portal's other kind, as before.
    ['web', 'android'],
  ])('of a shell reporting %s is %s, whatever the agent says', (reported, platform) => {
    expect(isPlatform('ios', fakeWindow(MAC, false, true))).toBe(false);
    expect(pushPlatform({ getPlatform: () => reported })).toBe(platform);
  });
});
