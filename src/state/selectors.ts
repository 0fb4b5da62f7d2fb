import type { AppState } from './appState.ts';

export const selectToken = (state: AppState) => state.auth.token;
export const selectUser = (state: AppState) => state.auth.user;
export const selectNotifications = (state: AppState) => state.notifications;
export const selectSites = (state: AppState) => state.sites;
