import { useEffect } from 'react';
import { dropping } from '../../portal/dropped.ts';

/**
 * Keeps the screen awake while the caller is shown, where the browser offers it. The
 * lock goes whenever the page is hidden, so it is asked for again each time the page
 * is shown; a refusal (a browser that grants it only after a tap, a low battery) is
 * normal, and the screen may then sleep as it would.
 */
export function useWakeLock(wakeLock: WakeLock | undefined = navigator.wakeLock): void {
  useEffect(() => {
    if (wakeLock === undefined) return;
    let live = true;
    let held: WakeLockSentinel | null = null;
    const ask = () => {
      if (document.visibilityState !== 'visible' || (held !== null && !held.released)) return;
      wakeLock.request('screen').then((sentinel) => {
        if (live) held = sentinel;
        else void sentinel.release().catch(dropping('the screen lock of a gone wall display'));
      }, dropping('keeping the screen awake, refused'));
    };
    ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', ask);
      void held?.release().catch(dropping('letting the screen sleep again'));
    };
  }, [wakeLock]);
}
