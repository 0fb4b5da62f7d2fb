import { dropping } from '../portal/dropped.ts';
import { type DeviceSettingsStore, deviceSettings } from '../state/deviceSettings.ts';

/**
 * Full screen, where the browser allows it. Called from a tap or a key (a browser grants
 * it only then); a refusal is normal and leaves the page as it is.
 */
export function requestFullScreen(doc: Document = document): void {
  if (!doc.fullscreenEnabled || doc.fullscreenElement) return;
  doc.documentElement.requestFullscreen?.().catch(dropping('full screen, refused'));
}

/** Shows the wall display on this device, from now and after a restart; full screen where allowed. */
export function enterWallDisplay(settings: DeviceSettingsStore = deviceSettings): void {
  requestFullScreen();
  settings.set('wallDisplay', true);
}

/** Back to the app's screens, out of full screen. */
export function leaveWallDisplay(settings: DeviceSettingsStore = deviceSettings): void {
  if (document.fullscreenElement) {
    document.exitFullscreen?.().catch(dropping('leaving full screen'));
  }
  settings.set('wallDisplay', false);
}
