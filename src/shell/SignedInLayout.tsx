import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { closeGallery } from '../sites/gallery/galleryBinding.ts';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { signedInRoutes } from './routes.tsx';
import { SideMenu } from './SideMenu.tsx';

export default function SignedInLayout({ connected }: { connected: boolean }) {
  // The layout goes at sign-out; the gallery, drawn apart from it, goes with it.
  useEffect(() => closeGallery, []);
  return (
    <IonReactRouter>
      <IonSplitPane contentId="main" when="lg">
        <SideMenu />
        <IonRouterOutlet id="main">
          {signedInRoutes.map(({ path, screen: Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                <ScreenErrorBoundary>
                  <Suspense fallback={<LoadingIndicator />}>
                    <Screen />
                  </Suspense>
                </ScreenErrorBoundary>
              }
            />
          ))}
        </IonRouterOutlet>
        {connected ? null : <OfflineOverlay />}
      </IonSplitPane>
    </IonReactRouter>
  );
}
