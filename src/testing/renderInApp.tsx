import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { type AppState, initialAppState } from '../state/appState.ts';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { SchedulerContext } from '../state/scheduler.ts';
import { createAppStore } from '../state/store.ts';

/** Shows the router's current path, so a test sees where a tap has gone. */
function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** A button that moves the router to `path`, as a tap elsewhere in the app would. */
export function GoTo({ path }: { path: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(path)}>
      go {path}
    </button>
  );
}

export interface InAppOptions {
  /** The address the router starts at. */
  path?: string;
  /** The route the element is drawn under; without one it is drawn at every address. */
  pattern?: string;
  /** The signed-in token; null draws the app signed out. */
  token?: string | null;
  /** Further fields of the state record. */
  state?: Partial<AppState>;
  /** Drawn beside the element, inside the router. */
  extra?: ReactNode;
  /** Without a router, for the parts of the app that stand outside it (shell, login). */
  router?: boolean;
  scheduler?: RefreshScheduler;
}

/** The app's providers (store, scheduler, toolkit, router) around `element`. */
export function inApp(element: ReactNode, options: InAppOptions = {}) {
  const { path = '/', pattern, token = 'token-1', state = {}, extra = null } = options;
  const store = createAppStore({
    ...initialAppState(),
    auth: { token, user: null },
    ...state,
  });
  const scheduler = options.scheduler ?? new RefreshScheduler(10);
  const wrap = (child: ReactNode) => {
    const routed = pattern ? (
      <Routes>
        <Route path={pattern} element={child} />
        <Route path="*" element={null} />
      </Routes>
    ) : (
      child
    );
    return (
      <Provider store={store}>
        <SchedulerContext.Provider value={scheduler}>
          <IonApp>
            {options.router === false ? (
              routed
            ) : (
              <MemoryRouter initialEntries={[path]}>
                {routed}
                <CurrentPath />
                {extra}
              </MemoryRouter>
            )}
          </IonApp>
        </SchedulerContext.Provider>
      </Provider>
    );
  };
  return { tree: wrap(element), wrap, store, scheduler };
}

/** Renders `element` in the app; `rerender` draws another element in the same app. */
export function renderInApp(element: ReactNode, options: InAppOptions = {}) {
  const app = inApp(element, options);
  const view = render(app.tree);
  return {
    ...view,
    store: app.store,
    scheduler: app.scheduler,
    rerender: (next: ReactNode) => view.rerender(app.wrap(next)),
  };
}
