import { useEffect, useRef } from 'react';
import { dropping } from '../portal/dropped.ts';
import { setupIonicCore } from './ionicCore.ts';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onWillDismiss?(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents an overlay made by `create` while the calling component is shown, and
 * dismisses it when the component goes. The overlay elements come from Ionic's
 * core directly, so they load with the chunk that needs them and not before.
 */
export function useOverlay(
  create: () => Promise<Overlay>,
  onDidDismiss: () => void,
  onWillDismiss?: () => void,
): void {
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;
  const dismissing = useRef(onWillDismiss);
  dismissing.current = onWillDismiss;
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
        void made.onWillDismiss?.().then(() => {
          if (shown) dismissing.current?.();
        });
        void made.onDidDismiss().then(() => {
          if (shown) dismissed.current();
        });
        await made.present();
      })
      .catch(dropping('an overlay that could not be shown'));
    return () => {
      shown = false;
      void overlay?.dismiss();
    };
  }, []);
}
