import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { dropping } from '../portal/dropped.ts';

// To the background, as Android itself does with an app's first screen: it comes back
// as it was left, signed in and on the same screen.
const leaveApp = () => {
  import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(dropping('leaving the app'));
};

/** The hardware Back of the Android app (see backButton.ts); the browser loads none of it. */
export function useHardwareBack(signedIn: boolean): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let remove: (() => void) | undefined;
    let live = true;
    import('./backButton.ts')
      .then(({ listenForBack }) => {
        if (!live) return;
        remove = listenForBack({
          doc: document,
          signedIn,
          path: () => window.location.pathname,
          historyBack: () => window.history.back(),
          leave: leaveApp,
        });
      })
      .catch(dropping('the hardware back handling'));
    return () => {
      live = false;
      remove?.();
    };
  }, [signedIn]);
}
