import { IonRouterOutlet, IonSplitPane, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, Suspense, useCallback, useRef } from 'react';
import { Route } from 'react-router-dom';
import { segment } from '../portal/paths.ts';
import type { SiteSummary } from '../portal/records.ts';
import { GalleryBinding } from '../sites/gallery/GalleryBinding.tsx';
import { askForAlarmsOnly } from '../sites/list/alarmsOnlyRequest.ts';
import { setupIonicRoot } from '../ui/ionicCore.ts';
import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { MENU_BESIDE } from '../ui/MenuButton.tsx';
import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { OnTop } from '../ui/OnTop.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';
import { useToastArea } from '../ui/ToastStack.tsx';
import { AlarmAlert } from './AlarmAlert.tsx';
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

const notFoundScreen = componentOnDemand(() => import('../ui/NotFoundScreen.tsx'));

/** The not-found screen, loaded on demand; its failure stays in the frame, so the menu stays at hand. */
function NotFound() {
  return (
    <OnDemand
      code={notFoundScreen}
      props={{}}
      loading={<LoadingIndicator />}
      failed={(retry) => (
        <ScreenFrame start={{ menu: true }}>
          <LoadFailedNote onRetry={retry} />
        </ScreenFrame>
      )}
    />
  );
}

/**
 * The alarm banner's "Show": the site, or for many, My sites with only the sites in
 * alarm, where the operator sees them all at once and picks (the first of many is no
 * better a guess than the others).
 */
function AlarmAlertShown({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const navigate = useRef(router);
  navigate.current = router;
  const show = useCallback((sites: SiteSummary[]) => {
    const [first] = sites;
    if (sites.length === 1 && first) {
      navigate.current.push(`/site/${segment(first.id)}`, 'forward', 'push');
    } else {
      askForAlarmsOnly();
      navigate.current.push('/', 'root', 'push');
    }
  }, []);
  return <AlarmAlert onShow={show}>{children}</AlarmAlert>;
}

interface SignedInLayoutProps {
  connected: boolean;
  /** The shell's navigation history, which push notifications use to open their target. */
  history: NavigationHistory;
}

export default function SignedInLayout({ connected, history }: SignedInLayoutProps) {
  // Toasts stand at the bottom of the screens' content, beside the menu where it is shown.
  useToastArea('main');
  return (
    <IonReactRouter>
      {/* Snapshot tiles, the gallery's only openers, exist only while signed in. */}
      <GalleryBinding />
      <AlarmCues />
      <RouterLink history={history} />
      <AlarmAlertShown>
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
                        <IdentifiedRoute otherwise={<NotFound />}>
                          <Screen />
                        </IdentifiedRoute>
                      </Suspense>
                    </ScreenErrorBoundary>
                  </OnTop>
                }
              />
            ))}
            {/* Not a screen of the route table: what an address that matches none of them shows. */}
            <Route path="*" element={<NotFound />} />
          </IonRouterOutlet>
          {/* Not loaded on demand: without a connection, it could not be. */}
          {connected ? null : <OfflineOverlay />}
        </IonSplitPane>
      </AlarmAlertShown>
    </IonReactRouter>
  );
}
