// The frame's look, which the login screen does not use: first, so that the layout's and
// the screens' own sheets come after it and win where they set the same, as when it came
// with the first load.
import '../ui/frameLook.css';
import { type ReactNode, Suspense, useCallback, useEffect, useRef } from 'react';
import { BrowserRouter, type RouteObject } from 'react-router-dom';
import { dropping } from '../portal/dropped.ts';
import { segment } from '../portal/paths.ts';
import type { SiteSummary } from '../portal/records.ts';
import { GalleryBinding } from '../sites/gallery/GalleryBinding.tsx';
import { askForAlarmsOnly } from '../sites/list/alarmsOnlyRequest.ts';
import { afterNextFrame } from '../state/afterNextFrame.ts';
import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { OnTop } from '../ui/OnTop.tsx';
import { usePageNavigation } from '../ui/pageNavigation.ts';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';
import { MENU_BESIDE } from '../ui/sideMenu.ts';
import { useToastArea } from '../ui/ToastStack.tsx';
import { useMediaQuery } from '../ui/useMediaQuery.ts';
import { AlarmAlert } from './AlarmAlert.tsx';
import { AlarmCues } from './AlarmCues.tsx';
import { IdentifiedRoute } from './IdentifiedRoute.tsx';
import type { NavigationHistory } from './navigationHistory.ts';
import { OfflineOverlay } from './OfflineOverlay.tsx';
import { PageStack, PageStackNavigation } from './PageStack.tsx';
import { RouterLink } from './RouterLink.tsx';
import { signedInRoutes } from './routes.ts';
import { MENU_CONTENT_ID, SideMenu } from './SideMenu.tsx';
// Utility classes, which no part of the login screen uses.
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

/**
 * The alarm banner's "Show": the site, or for many, My sites with only the sites in
 * alarm, where the operator sees them all at once and picks (the first of many is no
 * better a guess than the others).
 */
function AlarmAlertShown({ children }: { children: ReactNode }) {
  const navigation = usePageNavigation();
  const navigate = useRef(navigation);
  navigate.current = navigation;
  const show = useCallback((sites: SiteSummary[]) => {
    const [first] = sites;
    if (sites.length === 1 && first) {
      navigate.current.push(`/site/${segment(first.id)}`);
    } else {
      askForAlarmsOnly();
      navigate.current.root('/');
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
  useToastArea(MENU_CONTENT_ID);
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
      <PageStackNavigation>
        <AlarmAlertShown>
          {/* The toolkit's split pane in plain elements: the menu beside the screens from 992 px. */}
          <div
            className={beside ? 'q-look-split-pane q-look-split-pane-visible' : 'q-look-split-pane'}
          >
            <PageStack id={MENU_CONTENT_ID} routes={ROUTES} />
            <SideMenu />
            {/* Not loaded on demand: without a connection, it could not be. */}
            {connected ? null : <OfflineOverlay />}
          </div>
        </AlarmAlertShown>
      </PageStackNavigation>
    </BrowserRouter>
  );
}
