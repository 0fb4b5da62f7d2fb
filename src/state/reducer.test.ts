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

  describe('an info answer parsed anew shares what it has in common with the held lists', () => {
    const sites = (...changes: Partial<SiteSummary>[]): SiteSummary[] =>
      [1, 2, 3].map((id, i) => ({
        id,
        name: `Site ${id}`,
        status: false,
        lastUpdatedAt: '08:15',
        ...changes[i],
      }));
    const notes = (...messages: string[]): NotificationEntry[] =>
      messages.map((message) => ({ message, createdAt: 'now', active: true, url: '/' }));
    const reduce = (state: AppState, action: AppAction) => appReducer(state, action);
    const held = (): AppState => ({
      ...signedIn(),
      sites: sites(),
      notifications: notes('a', 'b'),
    });

    it('an equal answer gives a new record holding the very same lists', () => {
      const before = held();
      const afterNotes = reduce(before, {
        type: 'SET_NOTIFICATIONS',
        notifications: notes('a', 'b'),
      });
      const after = reduce(afterNotes, { type: 'SET_SITES', sites: sites() });
      expect(afterNotes).not.toBe(before);
      expect(after).not.toBe(afterNotes);
      expect(after.notifications).toBe(before.notifications);
      expect(after.sites).toBe(before.sites);
    });

    // Which held entries the new list keeps (their index in the held list, or "new").
    it.each<[string, SiteSummary[], (number | 'new')[]]>([
      ['one site changed', sites({}, { status: true }), [0, 'new', 2]],
      ['a field added to one site', sites({ image: 'x.png' }), ['new', 1, 2]],
      ['the sites in another order', [...sites()].reverse(), [2, 1, 0]],
      ['two sites trading ids in place', sites({ id: 2 }, { id: 1 }), ['new', 'new', 2]],
      ['a site gone', sites().slice(1), [1, 2]],
      [
        'a site added',
        [...sites(), { id: 4, name: 'Site 4', status: false, lastUpdatedAt: '' }],
        [0, 1, 2, 'new'],
      ],
      // The text "1" is another site than the number 1.
      ['an id that changed its kind', sites({ id: '1' }), ['new', 1, 2]],
    ])('%s: only what changed is new', (_case, given, kept) => {
      const before = held();
      const after = reduce(before, { type: 'SET_SITES', sites: given });
      expect(after.sites).toEqual(given);
      expect(after.sites).not.toBe(before.sites);
      expect(after.sites.map((entry) => before.sites.indexOf(entry))).toEqual(
        kept.map((k) => (k === 'new' ? -1 : k)),
      );
    });

    it('matches repeated ids in their order, and notifications by their place', () => {
      const twice = [
        { id: 5, name: 'A', status: false, lastUpdatedAt: '' },
        { id: 5, name: 'B', status: false, lastUpdatedAt: '' },
      ];
      const before = { ...held(), sites: twice, notifications: notes('a', 'b') };
      const after = reduce(before, { type: 'SET_SITES', sites: structuredClone(twice) });
      expect(after.sites).toBe(before.sites);

      const noted = reduce(before, {
        type: 'SET_NOTIFICATIONS',
        notifications: notes('a', 'c', 'b'),
      });
      expect(noted.notifications).toEqual(notes('a', 'c', 'b'));
      expect(noted.notifications[0]).toBe(before.notifications[0]);
      expect(noted.notifications[1]).not.toBe(before.notifications[1]);
    });
  });
});
