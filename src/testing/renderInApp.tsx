import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { Route, Routes, useLocation } from 'react-router-dom';
import { initialAppState } from '../state/appState.ts';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { SchedulerContext } from '../state/scheduler.ts';
import { createAppStore } from '../state/store.ts';

/** Shows the router's current path, so a test sees where a tap has gone. */
function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** A signed-in app around `element`, shown at `path` under the route `pattern`. */
export function inApp(
  element: ReactNode,
  {
    path = '/site/1',
    pattern = '/site/:siteId',
    token = 'token-1',
    extra = null as ReactNode,
  } = {},
) {
  const store = createAppStore({ ...initialAppState(), auth: { token, user: null } });
  const scheduler = new RefreshScheduler(10);
  const tree = (
    <Provider store={store}>
      <SchedulerContext.Provider value={scheduler}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path={pattern} element={element} />
              <Route path="*" element={null} />
            </Routes>
            <CurrentPath />
            {extra}
          </IonReactMemoryRouter>
        </IonApp>
      </SchedulerContext.Provider>
    </Provider>
  );
  return { tree, store, scheduler };
}
