import type { Action } from 'redux';
import { shareEqual } from '../portal/shareEqual.ts';
import { type AppAction, type AppState, initialAppState } from './appState.ts';

export function appReducer(state: AppState | undefined, incoming: Action): AppState {
  const current = state ?? initialAppState();
  const action = incoming as AppAction;
  switch (action.type) {
    case 'SET_STATE': {
      const { auth, pushNotifications, notifications, sites } = action.state;
      return {
        auth: { token: auth.token, user: auth.user },
        pushNotifications,
        notifications,
        sites,
      };
    }
    case 'LOGOUT':
      return { ...current, auth: { token: null, user: null } };
    case 'LOGGED_IN':
      return { ...current, auth: { token: action.token, user: action.user } };
    case 'UPDATE_USER':
      return { ...current, auth: { ...current.auth, user: action.user } };
    // Still a new record every time, but the lists and entries that equal the held
    // ones stay the held objects: a tick that changed nothing redraws nothing.
    case 'SET_NOTIFICATIONS':
      return { ...current, notifications: shareEqual(current.notifications, action.notifications) };
    case 'SET_SITES':
      return { ...current, sites: shareEqual(current.sites, action.sites, (site) => site.id) };
    default:
      return current;
  }
}
