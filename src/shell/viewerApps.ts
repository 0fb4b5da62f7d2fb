import { Capacitor } from '@capacitor/core';
import { dropping } from '../portal/dropped.ts';

/** An outside app: how the phone starts it, and its store page where it is missing. */
export interface ViewerApp {
  /** The Android package, or the iOS app's own address. */
  launch: string;
  store: string;
}

const playStore = (androidPackage: string): ViewerApp => ({
  launch: androidPackage,
  store: `https://play.google.com/store/apps/details?id=${androidPackage}`,
});

/**
 * The App Store's page of an iOS app: its own where its id is known, else the store's
 * search for its name. Both are https addresses, which iOS opens in the App Store.
 */
export function appStorePage(name: string, appStoreId?: string): string {
  return appStoreId
    ? `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`
    : `https://apps.apple.com/search?term=${encodeURIComponent(name)}`;
}

export const EXACQ_ANDROID = playStore('com.exacq.nvrclient');
export const HILOOK_ANDROID = playStore('com.mcu.hilook');
export const HILOOK_IOS: ViewerApp = {
  launch: 'hilook://',
  // HiLook's App Store id is not known here: the store's search finds it.
  store: appStorePage('HiLook'),
};

interface Launcher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncher: Launcher = {
  openUrl: (options) =>
    import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl(options)),
};

/**
 * The phone app's shell does not follow "android-app:" links, so there the entry starts
 * the app itself, or opens its store page where it is not installed. In a browser the
 * link is followed as it is.
 */
export function startsInstead(app: ViewerApp | undefined): app is ViewerApp {
  return app !== undefined && Capacitor.isNativePlatform();
}

export async function openViewerApp(app: ViewerApp, launcher: Launcher = appLauncher) {
  const started = await launcher.openUrl({ url: app.launch }).catch(() => ({ completed: false }));
  if (!started.completed)
    await launcher.openUrl({ url: app.store }).catch(dropping('a viewer app store page'));
}
