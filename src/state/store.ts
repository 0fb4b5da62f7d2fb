import { legacy_createStore } from 'redux';
import { type AppAction, type AppState, initialAppState } from './appState.ts';
import { appReducer } from './reducer.ts';

export function createAppStore(preloaded: AppState = initialAppState()) {
  return legacy_createStore<AppState, AppAction>(appReducer, preloaded);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
