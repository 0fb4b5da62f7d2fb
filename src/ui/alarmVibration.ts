import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { dropping } from '../portal/dropped.ts';

/** Two long pulses: felt in a pocket, told apart from a message's short buzz. */
const PATTERN = [400, 200, 400];
/** The phone apps vibrate once, this long (iOS has its own length for it). */
const NATIVE_MS = 1000;

/**
 * Vibrates the phone for a new alarm: in the phone apps through the system, in a
 * browser where it can (Chrome on Android); elsewhere, and on a desktop, nothing.
 */
export function vibrateForAlarm(): void {
  if (Capacitor.isNativePlatform()) {
    Haptics.vibrate({ duration: NATIVE_MS }).catch(dropping('the alarm vibration'));
    return;
  }
  if (typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(PATTERN);
}
