import { Capacitor } from '@capacitor/core';

/** The platforms the first screens ask about. */
export type PlatformName = 'ios' | 'android' | 'capacitor';

type PlatformWindow = Pick<Window, 'navigator' | 'matchMedia'> & {
  Capacitor?: { isNativePlatform?: () => boolean };
};

const agent = (win: PlatformWindow, pattern: RegExp) => pattern.test(win.navigator.userAgent);

// An iPad from iOS 13 on says it is a Mac; its pointer gives it away.
const isIpad = (win: PlatformWindow) =>
  agent(win, /iPad/i) ||
  (agent(win, /Macintosh/i) && win.matchMedia?.('(any-pointer:coarse)').matches === true);

const TESTS: Record<PlatformName, (win: PlatformWindow) => boolean> = {
  ios: (win) => agent(win, /iPhone|iPod/i) || isIpad(win),
  android: (win) => agent(win, /android|sink/i),
  capacitor: (win) => win.Capacitor?.isNativePlatform?.() === true,
};

/**
 * The toolkit's platform test (Ionic's `isPlatform`, by the same rules) for the names
 * the login screen and the push steps ask about, without the toolkit: they stand in
 * the first load, which then carries none of its code.
 */
export function isPlatform(name: PlatformName, win: PlatformWindow = window): boolean {
  return TESTS[name](win);
}

/**
 * The phone app's platform as its shell reports it, for the push registration: the
 * user agent would call an iPad app run on an Apple-silicon Mac "Macintosh", and its
 * APNs token would be registered for Firebase.
 */
export function pushPlatform(
  shell: Pick<typeof Capacitor, 'getPlatform'> = Capacitor,
): 'ios' | 'android' {
  return shell.getPlatform() === 'ios' ? 'ios' : 'android';
}
