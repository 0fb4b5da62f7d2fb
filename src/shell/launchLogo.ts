import { useLayoutEffect } from 'react';

/**
 * The host page's launch logo, inside the root where the login screen draws the same
 * picture, is the first thing a start paints. Signed out, it stays under the login
 * screen, which covers it, so that the screen's largest paint is that first one; signed
 * in, it goes before the signed-in layout is drawn, so that a signed-in screen's largest
 * paint is its own content.
 */
export function removeLaunchLogo(): void {
  document.querySelector('#root > .q-splash')?.remove();
}

/** Takes the launch logo away once there is a sign-in, before its first frame is drawn. */
export function useLaunchLogoUntilSignedIn(signedIn: boolean): void {
  useLayoutEffect(() => {
    if (signedIn) removeLaunchLogo();
  }, [signedIn]);
}
