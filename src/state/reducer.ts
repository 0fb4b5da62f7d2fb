import type { Action } from 'redux';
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
    case 'SET_NOTIFICATIONS':
      return { ...current, notifications: action.notifications };
    case 'SET_SITES':
      return { ...current, sites: action.sites };
    default:
      return current;
  }
}
