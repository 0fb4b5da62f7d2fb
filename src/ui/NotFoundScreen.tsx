import { IonButton } from '@ionic/react';
import { ScreenFrame } from './ScreenFrame.tsx';

/** Any address that matches no screen: the normal frame, with the menu and a way home. */
export default function NotFoundScreen() {
  return (
    <ScreenFrame title="Page not found" start={{ menu: true }}>
      <div className="q-not-found">
        <p>There is nothing at this address.</p>
        <IonButton routerLink="/" routerDirection="root">
          Go to My sites
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
