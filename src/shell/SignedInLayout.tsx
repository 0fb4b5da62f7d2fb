import { IonRouterOutlet, IonSplitPane } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { closeGallery, installGallery } from '../sites/gallery/galleryBinding.ts';
import { setupIonicRoot } from '../ui/ionicCore.ts';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { MENU_BESIDE } from '../ui/MenuButton.tsx';
import { OnTop } from '../ui/OnTop.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { AlarmCues } from './AlarmCues.tsx';
import { IdentifiedRoute } from './IdentifiedRoute.tsx';
import type { NavigationHistory } from './navigationHistory.ts';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { RouterLink } from './RouterLink.tsx';
import { signedInRoutes } from './routes.ts';
import { SideMenu } from './SideMenu.tsx';
// Utility classes that no part of the login screen uses.
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Before the first of the toolkit's elements is drawn.
setupIonicRoot();

const NotFoundScreen = lazy(() => import('../ui/NotFoundScreen.tsx'));

interface SignedInLayoutProps {
  connected: boolean;
  /** The shell's navigation history, which push notifications use to open their target. */
  history: NavigationHistory;
}

export default function SignedInLayout({ connected, history }: SignedInLayoutProps) {
  // Snapshot tiles, the gallery's only openers, exist only while signed in; the layout
  // goes at sign-out, and the gallery, drawn apart from it, goes with it.
  useEffect(() => {
    const unbind = installGallery();
    return () => {
      unbind();
      closeGallery();
    };
  }, []);
  return (
    <IonReactRouter>
      <AlarmCues />
      <RouterLink history={history} />
      <IonSplitPane contentId="main" when={MENU_BESIDE}>
        <SideMenu />
        <IonRouterOutlet id="main">
          {signedInRoutes.map(({ path, screen: Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                <OnTop>
                  <ScreenErrorBoundary>
                    <Suspense fallback={<LoadingIndicator />}>
                      <IdentifiedRoute otherwise={<NotFoundScreen />}>
                        <Screen />
                      </IdentifiedRoute>
                    </Suspense>
                  </ScreenErrorBoundary>
                </OnTop>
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
        {/* Not loaded on demand: without a connection, it could not be. */}
        {connected ? null : <OfflineOverlay />}
      </IonSplitPane>
    </IonReactRouter>
  );
}
