import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SiteSummary, User } from '../portal/records.ts';
import type { AppState } from './appState.ts';
import { createStateStorage, restorableState, STATE_KEY, storedText } from './stateStorage.ts';
import { type SecretStore, type TextStore, TOKEN_SECRET, tokenApart } from './tokenApart.ts';

function plainStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: TextStore = {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
  };
  return { store, entries };
}

/** The secure store's stand-in: `broken` makes reads, writes or both fail. */
function secretStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const broken = { get: false, set: false, remove: false };
  const writes: string[] = [];
  const store: SecretStore = {
    get: async (key) => {
      if (broken.get) throw new Error('key permanently invalidated');
      return entries.get(key) ?? null;
    },
    set: async (key, value) => {
      if (broken.set) throw new Error('keystore failure');
      writes.push(value);
      entries.set(key, value);
    },
    remove: async (key) => {
      if (broken.remove) throw new Error('keystore failure');
      writes.push('(removed)');
      entries.delete(key);
    },
  };
  return { store, entries, broken, writes };
}

const user = { settings: { logsAccess: true }, name: 'Ada', admin: false } as unknown as User;
const site: SiteSummary = { id: 3, name: 'North', status: true, lastUpdatedAt: 'now' };
const record = (token: string): AppState => ({
  auth: { token, user },
  pushNotifications: false,
  notifications: [],
  sites: [site],
});
const signedOutText = (value: AppState) =>
  storedText({ ...value, auth: { ...value.auth, token: null } } as unknown as AppState);

function phone(plainInitial?: Record<string, string>, secretInitial?: Record<string, string>) {
  const plain = plainStore(plainInitial);
  const secrets = secretStore(secretInitial);
  const storage = createStateStorage(tokenApart(plain.store, secrets.store));
  return { plain, secrets, storage };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a phone keeps the token in the secure store', () => {
  it.each([
    'tok',
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig',
    // Never sent as a header, but stored all the same: what comes back must be the same text.
    'with "quotes" and \\ backslash',
    'é 😀 \u2028',
  ])('writes the record without the token %j and reads it back whole', async (token) => {
    const { plain, secrets, storage } = phone();
    const value = record(token);
    await storage.saveState(value);
    expect(plain.entries.get(STATE_KEY)).toBe(signedOutText(value));
    expect(secrets.entries.get(TOKEN_SECRET)).toBe(token);
    await expect(storage.loadState()).resolves.toEqual(value);
  });

  it('writes the token to the secure store only when it changed', async () => {
    const { secrets, storage } = phone();
    await storage.saveState(record('first'));
    await storage.saveState({ ...record('first'), sites: [] });
    await storage.saveState(record('first'));
    expect(secrets.writes).toEqual(['first']);
    await storage.saveState(record('second'));
    expect(secrets.writes).toEqual(['first', 'second']);
  });

  it.each([
    { value: null, text: 'null' },
    { value: {}, text: '{}' },
  ])('removes the token when $text is stored', async ({ value, text }) => {
    const { plain, secrets, storage } = phone();
    await storage.saveState(record('tok'));
    await storage.saveState(value);
    expect(plain.entries.get(STATE_KEY)).toBe(text);
    expect(secrets.entries.has(TOKEN_SECRET)).toBe(false);
    await expect(storage.loadState()).resolves.toEqual(value);
  });

  it('stores a sign-out even when the secure store fails, and removes the token later', async () => {
    const { plain, secrets, storage } = phone();
    await storage.saveState(record('tok'));
    secrets.broken.remove = true;
    await storage.saveState(null);
    expect(plain.entries.get(STATE_KEY)).toBe('null');
    secrets.broken.remove = false;
    await storage.saveState(null);
    expect(secrets.entries.has(TOKEN_SECRET)).toBe(false);
  });

  it('keeps the last record when the secure store refuses a new token', async () => {
    const { plain, secrets, storage } = phone();
    await storage.saveState(record('old'));
    const before = plain.entries.get(STATE_KEY);
    secrets.broken.set = true;
    await storage.saveState({ ...record('new'), sites: [] });
    // The record of the old sign-in with the old token: never a record naming no token.
    expect(plain.entries.get(STATE_KEY)).toBe(before);
    await expect(storage.loadState()).resolves.toEqual(record('old'));
    secrets.broken.set = false;
    await storage.saveState(record('new'));
    await expect(storage.loadState()).resolves.toEqual(record('new'));
  });

  it('finds the token without parsing the record it is written with', async () => {
    const { storage } = phone();
    const large = { ...record('tok'), sites: Array.from({ length: 5000 }, () => site) };
    await storage.saveState(large);
    const parse = vi.spyOn(JSON, 'parse');
    await storage.saveState({ ...large, sites: [...large.sites] });
    await storage.saveState(record('other'));
    const longest = Math.max(0, ...parse.mock.calls.map(([text]) => text.length));
    expect(longest).toBeLessThan(20);
  });
});

describe('a record written by an earlier version', () => {
  it('is moved over at its first load, and restored', async () => {
    const value = record('tok');
    const { plain, secrets, storage } = phone({ [STATE_KEY]: storedText(value) });
    await expect(storage.loadState()).resolves.toEqual(value);
    expect(plain.entries.get(STATE_KEY)).toBe(signedOutText(value));
    expect(secrets.entries.get(TOKEN_SECRET)).toBe('tok');
    await expect(storage.loadState()).resolves.toEqual(value);
    // The next save finds the token already there.
    await storage.saveState(value);
    expect(secrets.writes).toEqual(['tok']);
  });

  it('stays as it was while the secure store fails, and is still restored', async () => {
    const value = record('tok');
    const { plain, secrets, storage } = phone({ [STATE_KEY]: storedText(value) });
    secrets.broken.set = true;
    await expect(storage.loadState()).resolves.toEqual(value);
    expect(plain.entries.get(STATE_KEY)).toBe(storedText(value));
    secrets.broken.set = false;
    await storage.loadState();
    expect(plain.entries.get(STATE_KEY)).toBe(signedOutText(value));
  });
});

describe('a token that cannot be read back', () => {
  it.each<{ name: string; broken: boolean; secret: Record<string, string> }>([
    { name: 'a secure store that fails to read', broken: true, secret: { [TOKEN_SECRET]: 't' } },
    { name: 'no token in the secure store', broken: false, secret: {} },
  ])('signs out with $name', async ({ broken, secret }) => {
    const value = record('t');
    const { secrets, storage } = phone({ [STATE_KEY]: signedOutText(value) }, secret);
    secrets.broken.get = broken;
    const loaded = await storage.loadState();
    expect(loaded).toEqual({ ...value, auth: { token: null, user } });
    expect(restorableState(loaded)).toBeNull();
  });

  it('is written again by the next save, even when it is the same token', async () => {
    const { secrets, storage } = phone();
    await storage.saveState(record('t'));
    // The key that encrypted it is gone (the phone's lock screen was reset, say).
    secrets.broken.get = true;
    await storage.loadState();
    secrets.broken.get = false;
    await storage.saveState(record('t'));
    expect(secrets.writes).toEqual(['t', 't']);
    await expect(storage.loadState()).resolves.toEqual(record('t'));
  });
});
