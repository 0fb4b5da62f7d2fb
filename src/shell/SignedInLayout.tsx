import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { signedInRoutes } from './routes.tsx';
import { SideMenu } from './SideMenu.tsx';

export default function SignedInLayout({ connected }: { connected: boolean }) {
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
