import { Suspense, useEffect } from 'react';
import { BrowserRouter, type RouteObject } from 'react-router-dom';
import { dropping } from '../portal/dropped.ts';
import { GalleryBinding } from '../sites/gallery/GalleryBinding.tsx';
import { afterNextFrame } from '../state/afterNextFrame.ts';
import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { OnTop } from '../ui/OnTop.tsx';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';
import { MENU_BESIDE } from '../ui/sideMenu.ts';
import { useMediaQuery } from '../ui/useMediaQuery.ts';
import { AlarmCues } from './AlarmCues.tsx';
import { IdentifiedRoute } from './IdentifiedRoute.tsx';
import type { NavigationHistory } from './navigationHistory.ts';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { PageStack } from './PageStack.tsx';
import { RouterLink } from './RouterLink.tsx';
import { signedInRoutes } from './routes.ts';
import { MENU_CONTENT_ID, SideMenu } from './SideMenu.tsx';
// Utility classes that no part of the login screen uses.
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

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

// Each route's screen tells whether it is on top, and fails alone.
const ROUTES: RouteObject[] = [
  ...signedInRoutes.map(({ path, screen: Screen }) => ({
    path,
    element: (
      <OnTop>
        <ScreenErrorBoundary>
          <Suspense fallback={<LoadingIndicator />}>
            <IdentifiedRoute otherwise={<NotFound />}>
              <Screen />
            </IdentifiedRoute>
          </Suspense>
        </ScreenErrorBoundary>
      </OnTop>
    ),
  })),
  // Not a screen of the route table: what an address that matches none of them shows.
  { path: '*', element: <NotFound /> },
];

interface SignedInLayoutProps {
  connected: boolean;
  /** The shell's navigation history, which push notifications use to open their target. */
  history: NavigationHistory;
}

export default function SignedInLayout({ connected, history }: SignedInLayoutProps) {
  const beside = useMediaQuery(MENU_BESIDE);
  // The toolkit's root (the keyboard's focus marks on its controls, the press feedback of
  // its items) after the first frame, which draws none of the toolkit.
  useEffect(
    () =>
      afterNextFrame(() => {
        import('../ui/ionicCore.ts')
          .then((core) => core.setupIonicRoot())
          .catch(dropping("the toolkit's root"));
      }),
    [],
  );
  return (
    <BrowserRouter>
      {/* Snapshot tiles, the gallery's only openers, exist only while signed in. */}
      <GalleryBinding />
      <AlarmCues />
      <RouterLink history={history} />
      {/* The toolkit's split pane in plain elements: the menu beside the screens from 992 px. */}
      <div className={beside ? 'q-look-split-pane q-look-split-pane-visible' : 'q-look-split-pane'}>
        <PageStack id={MENU_CONTENT_ID} routes={ROUTES}>
          <SideMenu />
        </PageStack>
        {/* Not loaded on demand: without a connection, it could not be. */}
        {connected ? null : <OfflineOverlay />}
      </div>
    </BrowserRouter>
  );
}
