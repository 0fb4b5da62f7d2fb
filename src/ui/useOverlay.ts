import { useEffect, useRef } from 'react';
import { setupIonicCore } from './ionicCore.ts';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents an overlay made by `create` while the calling component is shown, and
 * dismisses it when the component goes. The overlay elements come from Ionic's
 * core directly, so they load with the chunk that needs them and not before.
 */
export function useOverlay(create: () => Promise<Overlay>, onDidDismiss: () => void): void {
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;
  const make = useRef(create);
  useEffect(() => {
    let shown = true;
    let overlay: Overlay | null = null;
    setupIonicCore();
    make
      .current()
      .then(async (made) => {
        overlay = made;
        if (!shown) return;
        void made.onDidDismiss().then(() => {
          if (shown) dismissed.current();
        });
        await made.present();
      })
      .catch(() => undefined);
    return () => {
      shown = false;
      void overlay?.dismiss();
    };
  }, []);
}
