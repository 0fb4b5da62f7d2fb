import { IonButton } from '@ionic/react';
import { usePageNavigation } from './pageNavigation.ts';
import { ScreenFrame } from './ScreenFrame.tsx';
import './toolkitStarted.ts';

/** Any address that matches no screen: the normal frame, with the menu and a way home. */
export default function NotFoundScreen() {
  const navigation = usePageNavigation();
  return (
    <ScreenFrame title="Page not found" start={{ menu: true }}>
      <div className="q-not-found">
        <p>There is nothing at this address.</p>
        <IonButton
          href="/"
          onClick={(event) => {
            event.preventDefault();
            navigation.root('/');
          }}
        >
          Go to My sites
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
