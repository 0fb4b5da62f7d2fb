import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { installGallery } from '../sites/gallery/galleryBinding.ts';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { signedInRoutes } from './routes.tsx';
import { SideMenu } from './SideMenu.tsx';
// Utility classes that no part of the login screen uses.
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

export default function SignedInLayout({ connected }: { connected: boolean }) {
  // Snapshot tiles, the gallery's only openers, exist only while signed in.
  useEffect(() => installGallery(), []);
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
        {/* Not loaded on demand: without a connection, it could not be. */}
        {connected ? null : <OfflineOverlay />}
      </IonSplitPane>
    </IonReactRouter>
  );
}
