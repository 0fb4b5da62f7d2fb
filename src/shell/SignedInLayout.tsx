import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import type { NavigationHistory } from './navigationHistory.ts';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { RouterLink } from './RouterLink.tsx';
import { signedInRoutes } from './routes.ts';
import { SideMenu } from './SideMenu.tsx';

const NotFoundScreen = lazy(() => import('../ui/NotFoundScreen.tsx'));

interface SignedInLayoutProps {
  connected: boolean;
  /** The shell's navigation history, which push notifications use to open their target. */
  history: NavigationHistory;
}

export default function SignedInLayout({ connected, history }: SignedInLayoutProps) {
  return (
    <IonReactRouter>
      <RouterLink history={history} />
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
          {/* Not a screen of the route table: what an address that matches none of them shows. */}
          <Route
            path="*"
            element={
              <Suspense fallback={<LoadingIndicator />}>
                <NotFoundScreen />
              </Suspense>
            }
          />
        </IonRouterOutlet>
        {connected ? null : <OfflineOverlay />}
      </IonSplitPane>
    </IonReactRouter>
  );
}
