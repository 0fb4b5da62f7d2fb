import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createStateStorage, type KeyValueStore } from '../state/stateStorage.ts';
import { whenIdle } from '../state/whenIdle.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { AppShell } from './AppShell.tsx';

const network = vi.hoisted(() => ({
  listeners: [] as ((status: { connected: boolean }) => void)[],
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_event: string, listener: (status: { connected: boolean }) => void) => {
      network.listeners.push(listener);
      return Promise.resolve({ remove: async () => undefined });
    },
  },
}));

// Ionic's toast controller needs a real browser; the shell's part is whether it is shown.
vi.mock('./WarningToast.tsx', () => ({ WarningToast: () => <p>Unable to fetch data</p> }));

const user = {
  name: 'Ada',
  company: 'Acme',
  admin: false,
  settings: { emailNotifications: true, logsAccess: false },
};
const storedSite = { id: 1, name: 'Stored site', status: false, lastUpdatedAt: 'then' };
const freshSite = { id: 2, name: 'Fresh site', status: true, lastUpdatedAt: 'now' };
const storedRecord = {
  auth: { token: 'stored-tok', user },
  pushNotifications: true,
  notifications: [],
  sites: [storedSite],
};
const freshInfo = { notifications: [], sites: [freshSite] };

/** The portal as the shell sees it: every request waits for an answer given by the test. */
let answers: ((response: Response) => void)[] = [];
const answeredByTest = (_url: string, _init?: RequestInit) =>
  new Promise<Response>((resolve) => {
    answers.push(resolve);
  });
const fetchMock = vi.fn(answeredByTest);
const answerNext = (status: number, body: unknown) =>
  act(async () => {
    answers.shift()?.(new Response(JSON.stringify(body), { status }));
  });

const infoRequests = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/info'));
const storedValue = () => localStorage.getItem('state');
const loginShown = () => screen.queryByText('Login') !== null;
const signedInShown = () => document.querySelector('.q-look-split-pane') !== null;
const setConnected = (connected: boolean) =>
  act(() => {
    for (const listener of network.listeners) listener({ connected });
  });

function renderShell() {
  const { store, scheduler } = renderInApp(<AppShell />, { token: null, router: false });
  return { store, scheduler };
}

/** Waits until the shell has read the stored record and acted on it. */
async function afterRestore() {
  await waitFor(() => expect(getItem).toHaveBeenCalledWith('state'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let getItem: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  answers = [];
  fetchMock.mockClear();
  fetchMock.mockImplementation(answeredByTest);
  network.listeners = [];
  vi.stubGlobal('fetch', fetchMock);
  getItem = vi.spyOn(Storage.prototype, 'getItem');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AppShell start-up', () => {
  it('with nothing stored shows the login screen and sends nothing', async () => {
    const { scheduler } = renderShell();
    await afterRestore();
    expect(loginShown()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(scheduler.fetchers.has('info')).toBe(true);
  });

  it('restores a stored sign-in, then asks for the info with the restored token', async () => {
    localStorage.setItem('state', JSON.stringify(storedRecord));
    const { store } = renderShell();
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    const [, init] = infoRequests()[0] ?? [];
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer stored-tok',
    });
    expect(store.getState().sites).toEqual([storedSite]);
    await waitFor(() => expect(signedInShown()).toBe(true));
    expect(loginShown()).toBe(false);

    await answerNext(200, freshInfo);
    expect(store.getState().sites).toEqual([freshSite]);
    await waitFor(() => expect(JSON.parse(storedValue() ?? 'null').sites).toEqual([freshSite]));
  });

  describe('while the stored record is being read', () => {
    function renderWithSlowRead() {
      const read: { resolve: (text: string | null) => void; reject: (error: Error) => void } = {
        resolve: () => undefined,
        reject: () => undefined,
      };
      const store: KeyValueStore = {
        get: () =>
          new Promise((resolve, reject) => {
            Object.assign(read, { resolve, reject });
          }),
        set: async () => undefined,
      };
      const view = renderInApp(<AppShell storage={createStateStorage(store)} />, {
        token: null,
        router: false,
      });
      return Object.assign(read, { store: view.store });
    }
    // The host page's launch logo, in the root beside the app's own element.
    function withLaunchLogo() {
      const root = document.createElement('div');
      root.id = 'root';
      root.innerHTML = '<img class="q-splash" alt="" src="assets/logo.png">';
      document.body.append(root);
      onTestFinished(() => root.remove());
      return () => document.querySelector('#root > .q-splash') !== null;
    }
    const drawsNothing = () => document.querySelector('ion-app')?.children.length === 0;

    it('draws nothing, so the launch logo stays, and a stored sign-in then goes straight in, the logo gone', async () => {
      const launchLogoShown = withLaunchLogo();
      const read = renderWithSlowRead();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(drawsNothing()).toBe(true);
      expect(launchLogoShown()).toBe(true);
      expect(loginShown()).toBe(false);

      await act(async () => read.resolve(JSON.stringify(storedRecord)));
      await waitFor(() => expect(signedInShown()).toBe(true));
      expect(loginShown()).toBe(false);
      expect(launchLogoShown()).toBe(false);
    });

    it('keeps the launch logo under the login screen until a sign-in', async () => {
      const launchLogoShown = withLaunchLogo();
      const read = renderWithSlowRead();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await act(async () => read.resolve(null));
      await waitFor(() => expect(loginShown()).toBe(true));
      expect(launchLogoShown()).toBe(true);
      act(() => read.store.dispatch({ type: 'LOGGED_IN', token: 'tok-1', user }));
      await waitFor(() => expect(signedInShown()).toBe(true));
      expect(launchLogoShown()).toBe(false);
    });

    it.each([
      ['nothing is stored', (read: ReturnType<typeof renderWithSlowRead>) => read.resolve(null)],
      [
        'the read fails',
        (read: ReturnType<typeof renderWithSlowRead>) => read.reject(new Error('no disk')),
      ],
    ])('shows the login screen once %s', async (_case, settle) => {
      const read = renderWithSlowRead();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await act(async () => settle(read));
      await waitFor(() => expect(loginShown()).toBe(true));
    });
  });

  it('keeps an info answer that came at once: the stored lists never land after it', async () => {
    // As when the request went out ahead and its answer is there when the shell asks.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(freshInfo)));
    localStorage.setItem('state', JSON.stringify(storedRecord));
    const { store } = renderShell();
    await waitFor(() => expect(store.getState().sites).toEqual([freshSite]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.getState().sites).toEqual([freshSite]);
    expect(getItem.mock.calls.filter(([key]: unknown[]) => key === 'state')).toHaveLength(1);
  });

  it('saves a fresh sign-in at once, before any info answer', async () => {
    const { store } = renderShell();
    await afterRestore();
    act(() => store.dispatch({ type: 'LOGGED_IN', token: 'new-tok', user }));
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    await waitFor(() => expect(JSON.parse(storedValue() ?? 'null')?.auth.token).toBe('new-tok'));
  });

  it('My sites loads until the first info answer of a sign-in, then says "No sites"', async () => {
    const { store } = renderShell();
    await afterRestore();
    act(() => store.dispatch({ type: 'LOGGED_IN', token: 'new-tok', user }));
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await answerNext(200, { notifications: [], sites: [] });
    expect(await screen.findByText('No sites')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it.each([
    { name: 'text that is not JSON', stored: '{"auth":' },
    { name: '"null"', stored: 'null' },
    { name: '"{}"', stored: '{}' },
    { name: 'a token that is a number', stored: '{"auth":{"token":42,"user":null}}' },
    { name: 'an empty token', stored: '{"auth":{"token":""},"sites":[]}' },
  ])('keeps the login screen and the stored value for $name', async ({ stored }) => {
    localStorage.setItem('state', stored);
    renderShell();
    await afterRestore();
    expect(loginShown()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(storedValue()).toBe(stored);
  });

  it('never lets a stored record replace a different sign-in made meanwhile', async () => {
    localStorage.setItem('state', JSON.stringify(storedRecord));
    const { store } = renderShell();
    act(() => store.dispatch({ type: 'LOGGED_IN', token: 'fresh-tok', user }));
    await afterRestore();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.getState().auth.token).toBe('fresh-tok');
    expect(
      infoRequests().map(([, init]) => new Headers(init?.headers).get('Authorization')),
    ).toEqual(['Bearer fresh-tok']);
  });
});

describe('AppShell while signed in', () => {
  async function signedIn() {
    localStorage.setItem('state', JSON.stringify(storedRecord));
    const shell = renderShell();
    await waitFor(() => expect(signedInShown()).toBe(true));
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    // The restored record's own write, which waits for an idle page, lands before a test looks.
    await act(async () => {
      await whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    return shell;
  }

  it('a 401 signs out: "{}" stored, the login screen, both lists empty', async () => {
    const { store, scheduler } = await signedIn();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await answerNext(401, { message: 'expired' });
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(signedInShown()).toBe(false);
    // Only the "{}": the signed-out record itself is never written.
    expect(setItem.mock.calls).toEqual([['state', '{}']]);
    expect(store.getState()).toMatchObject({ auth: { token: null }, notifications: [], sites: [] });
    // Signed out, the warning went with the sign-in whose lists it was about.
    expect(screen.queryByText('Unable to fetch data')).toBeNull();

    // Signed out, ticks save nothing and send nothing.
    await act(() => scheduler.fetch());
    expect(storedValue()).toBe('{}');
    expect(infoRequests()).toHaveLength(1);
  });

  it('a failed info request shows the warning steadily until an answer brings the lists', async () => {
    const { scheduler } = await signedIn();
    await answerNext(503, { error: 'busy' });
    const warning = await screen.findByText('Unable to fetch data');
    // The next tick's request goes out, hangs, then fails too: the very same warning stays.
    act(() => void scheduler.fetch());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Unable to fetch data')).toBe(warning);
    await answerNext(500, 'down');
    expect(screen.getByText('Unable to fetch data')).toBe(warning);
    act(() => void scheduler.fetch());
    await answerNext(200, freshInfo);
    await waitFor(() => expect(screen.queryByText('Unable to fetch data')).toBeNull());
  });

  it('saves an answer that changed the lists; one that changed nothing only gives its time once the page is left', async () => {
    const { scheduler } = await signedIn();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await answerNext(200, freshInfo);
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    act(() => void scheduler.fetch());
    await answerNext(200, freshInfo);
    await act(async () => {
      await whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(setItem).toHaveBeenCalledTimes(1);
    act(() => void window.dispatchEvent(new Event('pagehide')));
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(2));
    expect(setItem.mock.calls.every(([key]) => key === 'state')).toBe(true);
    const [first, second] = setItem.mock.calls.map(([, text]) => JSON.parse(text as string));
    expect(first).toMatchObject({ auth: { token: 'stored-tok' }, sites: [freshSite] });
    // The same record, with the time of the last answer.
    expect({ ...second, updatedAt: 0 }).toEqual({ ...first, updatedAt: 0 });
    expect(first.updatedAt).toBeGreaterThan(0);
    expect(second.updatedAt).toBeGreaterThanOrEqual(first.updatedAt);
  });

  it('going offline removes the info fetch and shows "No connection" until it returns', async () => {
    const { scheduler } = await signedIn();
    await answerNext(200, freshInfo);
    setConnected(false);
    expect(await screen.findByText('No connection')).toBeInTheDocument();
    expect(scheduler.fetchers.has('info')).toBe(false);
    await act(() => scheduler.fetch());
    expect(infoRequests()).toHaveLength(1);

    setConnected(true);
    await waitFor(() => expect(infoRequests()).toHaveLength(2));
    expect(scheduler.fetchers.has('info')).toBe(true);
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('a storage write that throws changes nothing visible', async () => {
    const { store } = await signedIn();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await answerNext(200, freshInfo);
    expect(store.getState().sites).toEqual([freshSite]);
    expect(signedInShown()).toBe(true);
    expect(screen.queryByText('Unable to fetch data')).toBeNull();
  });
});

describe('AppShell while signed out', () => {
  it('shows no overlay when the connection goes', async () => {
    renderShell();
    await afterRestore();
    setConnected(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('No connection')).toBeNull();
    expect(loginShown()).toBe(true);
  });
});
