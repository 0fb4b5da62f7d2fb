import { describe, expect, it } from 'vitest';
import type { NotificationEntry, SiteSummary, User } from '../portal/records.ts';
import { type AppAction, type AppState, initialAppState } from './appState.ts';
import { appReducer } from './reducer.ts';

const user: User = {
  name: 'Ada',
  company: 'Acme',
  admin: false,
  settings: { emailNotifications: true, logsAccess: false },
};
const otherUser: User = { ...user, name: 'Bob', admin: true };
const site: SiteSummary = { id: 7, name: 'North', status: false, lastUpdatedAt: 'today' };
const note: NotificationEntry = { message: 'Door open', createdAt: 'now', active: true, url: '/' };

const signedIn = (): AppState => ({
  auth: { token: 'tok-1', user },
  pushNotifications: true,
  notifications: [note],
  sites: [site],
});

describe('appReducer', () => {
  // Each action from a signed-in record: what the new record must hold.
  const cases: { action: AppAction; expected: (before: AppState) => AppState }[] = [
    {
      action: { type: 'LOGOUT' },
      expected: (b) => ({ ...b, auth: { token: null, user: null } }),
    },
    {
      action: { type: 'LOGGED_IN', token: 'tok-2', user: otherUser },
      expected: (b) => ({ ...b, auth: { token: 'tok-2', user: otherUser } }),
    },
    {
      action: { type: 'UPDATE_USER', user: otherUser },
      expected: (b) => ({ ...b, auth: { token: 'tok-1', user: otherUser } }),
    },
    {
      action: { type: 'SET_NOTIFICATIONS', notifications: [] },
      expected: (b) => ({ ...b, notifications: [] }),
    },
    {
      action: { type: 'SET_SITES', sites: [] },
      expected: (b) => ({ ...b, sites: [] }),
    },
    {
      action: { type: 'SET_STATE', state: initialAppState() },
      expected: () => initialAppState(),
    },
  ];

  it.each(cases)('$action.type yields a new record as the table says', ({ action, expected }) => {
    const before = signedIn();
    const snapshot = structuredClone(before);
    const after = appReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual(expected(snapshot));
    expect(before).toEqual(snapshot);
  });

  // The very values already held still make a new record, so the shell saves after every answer.
  const sameValues: { type: string; action: (before: AppState) => AppAction }[] = [
    { type: 'LOGOUT', action: () => ({ type: 'LOGOUT' }) },
    {
      type: 'LOGGED_IN',
      action: (b) => ({ type: 'LOGGED_IN', token: b.auth.token ?? '', user: b.auth.user ?? user }),
    },
    { type: 'UPDATE_USER', action: (b) => ({ type: 'UPDATE_USER', user: b.auth.user ?? user }) },
    {
      type: 'SET_NOTIFICATIONS',
      action: (b) => ({ type: 'SET_NOTIFICATIONS', notifications: b.notifications }),
    },
    { type: 'SET_SITES', action: (b) => ({ type: 'SET_SITES', sites: b.sites }) },
    { type: 'SET_STATE', action: (b) => ({ type: 'SET_STATE', state: b }) },
  ];

  it.each(sameValues)(
    '$type with the values already held still yields a new record',
    ({ type, action }) => {
      const before =
        type === 'LOGOUT' ? { ...signedIn(), auth: { token: null, user: null } } : signedIn();
      const after = appReducer(before, action(before));
      expect(after).not.toBe(before);
      expect(after).toEqual(before);
    },
  );

  it('LOGOUT keeps the very lists, and UPDATE_USER the token', () => {
    const before = signedIn();
    const out = appReducer(before, { type: 'LOGOUT' });
    expect(out.notifications).toBe(before.notifications);
    expect(out.sites).toBe(before.sites);
    expect(out.pushNotifications).toBe(true);

    const updated = appReducer(before, { type: 'UPDATE_USER', user: otherUser } as AppAction);
    expect(updated.auth).not.toBe(before.auth);
    expect(updated.auth.token).toBe('tok-1');
  });

  it('SET_STATE copies the given record field for field and keeps nothing of the old one', () => {
    const before = signedIn();
    const given = {
      auth: { token: 'tok-9', user: otherUser, stray: 'x' },
      pushNotifications: false,
      notifications: [],
      sites: [],
      extra: 'dropped',
    } as unknown as AppState;
    const after = appReducer(before, { type: 'SET_STATE', state: given } as AppAction);
    expect(after).toStrictEqual({
      auth: { token: 'tok-9', user: otherUser },
      pushNotifications: false,
      notifications: [],
      sites: [],
    });
    // The new auth is its own record: neither the old one nor the given one.
    expect(after.auth).not.toBe(before.auth);
    expect(after.auth).not.toBe(given.auth);
  });

  it('an unknown action leaves the very same record', () => {
    const before = signedIn();
    expect(appReducer(before, { type: 'SOMETHING_ELSE' })).toBe(before);
  });
});
