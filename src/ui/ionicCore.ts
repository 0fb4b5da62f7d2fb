import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

/**
 * The toolkit's core, set to its iOS look on every platform before anything is drawn.
 * The first screen uses Ionic's elements directly: the React bindings are one large
 * module that would bring every component the later screens use into the first load.
 */
export function setupIonicCore(): void {
  document.documentElement.classList.add('ion-ce');
  // Overlay texts (alert and toast messages) come from the portal: always as text.
  initialize({ mode: 'ios', innerHTMLTemplatesEnabled: false });
}

/** The elements the root and the login screen draw. */
export function defineFirstScreenElements(): void {
  defineApp();
  defineContent();
}
