import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { signedInRoutes } from './routes.tsx';
import { SideMenu } from './SideMenu.tsx';

interface SignedInLayoutProps {
  connected: boolean;
  /** Pieces of the shell that need the router but draw nothing. */
  children?: ReactNode;
}

export default function SignedInLayout({ connected, children }: SignedInLayoutProps) {
  return (
    <IonReactRouter>
      {children}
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
