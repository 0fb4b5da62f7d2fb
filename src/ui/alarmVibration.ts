/** Two long pulses: felt in a pocket, told apart from a message's short buzz. */
const PATTERN = [400, 200, 400];

/**
 * Vibrates the phone for a new alarm where the browser can (Chrome on Android, the
 * Android app's web view); elsewhere, and on a desktop, it does nothing.
 */
export function vibrateForAlarm(): void {
  if (typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(PATTERN);
}
