import type { NotificationEntry, SiteSummary, User } from '../portal/records.ts';

export interface Auth {
  token: string | null;
  user: User | null;
}

export interface AppState {
  auth: Auth;
  pushNotifications: boolean;
  notifications: NotificationEntry[];
  sites: SiteSummary[];
}

export const initialAppState = (): AppState => ({
  auth: { token: null, user: null },
  pushNotifications: false,
  notifications: [],
  sites: [],
});

export type AppAction =
  | { type: 'SET_STATE'; state: AppState }
  | { type: 'LOGOUT' }
  | { type: 'LOGGED_IN'; token: string; user: User }
  | { type: 'UPDATE_USER'; user: User }
  | { type: 'SET_NOTIFICATIONS'; notifications: NotificationEntry[] }
  | { type: 'SET_SITES'; sites: SiteSummary[] };
