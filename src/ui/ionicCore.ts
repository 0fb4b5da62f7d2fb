import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

let started = false;

/**
 * The toolkit's core, set to its iOS look on every platform. Started before the
 * toolkit draws anything: when a module that draws its elements loads
 * (ui/toolkitStarted.ts), and before an overlay is presented. The login screen and the
 * main screens' first frames draw none of its elements, so they load none of its code.
 */
export function setupIonicCore(): void {
  if (started) return;
  started = true;
  document.documentElement.classList.add('ion-ce');
  // Overlay texts (alert and toast messages) come from the portal: always as text.
  // Android's Back is the app's own from the first frame (shell/hardwareBack.ts): the
  // root would dispatch every press a second time.
  initialize({ mode: 'ios', innerHTMLTemplatesEnabled: false, hardwareBackButton: false });
}

/**
 * The core and its root element, which the signed-in layout starts after its first
 * frame. An overlay over the login screen does without: started that late, the root's
 * focus tracking would take a user who tapped for one who typed, and mark the alert's
 * button as focused.
 */
export function setupIonicRoot(): void {
  setupIonicCore();
  defineApp();
}
