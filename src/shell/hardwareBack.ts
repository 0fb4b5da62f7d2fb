import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { dropping } from '../portal/dropped.ts';
import { pluginListener } from '../ui/pluginListener.ts';

// To the background, as Android itself does with an app's first screen: it comes back
// as it was left, signed in and on the same screen.
const leaveApp = () => {
  import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(dropping('leaving the app'));
};

/**
 * The hardware Back of the Android app (see backButton.ts), from the shell's first
 * frame: the app listens to the App plugin itself, so Back works on the login screen
 * and its alert too, before any of the toolkit has started. The browser loads none of it.
 */
export function useHardwareBack(signedIn: boolean): void {
  const signedInNow = useRef(signedIn);
  signedInNow.current = signedIn;
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let remove: (() => void) | undefined;
    let live = true;
    Promise.all([import('@capacitor/app'), import('./backButton.ts')])
      .then(([{ App }, { createBackDispatch, listenForBack }]) => {
        if (!live) return;
        const stopListening = listenForBack({
          doc: document,
          signedIn: () => signedInNow.current,
          path: () => window.location.pathname,
          historyBack: () => window.history.back(),
          leave: leaveApp,
        });
        const removePress = pluginListener(
          App.addListener('backButton', createBackDispatch(document)),
          'the hardware back listener',
        );
        remove = () => {
          stopListening();
          removePress();
        };
      })
      .catch(dropping('the hardware back handling'));
    return () => {
      live = false;
      remove?.();
    };
  }, []);
}
