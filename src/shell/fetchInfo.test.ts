import { describe, expect, it, vi } from 'vitest';
import type { InfoOutcome } from '../portal/portalClient.ts';
import type { AppAction } from '../state/appState.ts';
import { makeFetchInfo } from './fetchInfo.ts';

const site = { id: 1, name: 'North', status: true, lastUpdatedAt: 'now' };
const note = { message: 'Door open', createdAt: 'now', active: true, url: '/site/1' };
const goodInfo: InfoOutcome = { kind: 'info', info: { notifications: [note], sites: [site] } };

/**
 * Every effect of a call in one log, so that the order across dispatch, storage and
 * the toast is visible. `answers` are given out by `info` one per call.
 */
function setup(token: string | null, ...answers: Promise<InfoOutcome>[]) {
  const log: unknown[] = [];
  let current = token;
  const info = vi.fn((_token: string) => answers.shift() ?? Promise.resolve(goodInfo));
  const held = { notifications: [], sites: [] };
  const fetchInfo = makeFetchInfo(token, {
    client: {
      info,
      // The reader learns what the record kept of its lists, once they are in it.
      hold: (given, kept) => log.push({ hold: given, kept: kept === held }),
    },
    held: () => held,
    dispatch: (action: AppAction) => log.push(action),
    storage: {
      saveState: async (value) => {
        log.push({ saved: value });
      },
    },
    currentToken: () => current,
    warning: { present: () => log.push('present'), dismiss: () => log.push('dismiss') },
    answered: (answeredFor) => log.push({ answered: answeredFor }),
  });
  return {
    fetchInfo,
    info,
    log,
    signInAs: (next: string | null) => {
      current = next;
    },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('makeFetchInfo', () => {
  it('signed out: empties both lists and sends nothing', async () => {
    const { fetchInfo, info, log } = setup(null);
    await fetchInfo();
    expect(info).not.toHaveBeenCalled();
    expect(log).toEqual([
      'dismiss',
      { type: 'SET_NOTIFICATIONS', notifications: [] },
      { type: 'SET_SITES', sites: [] },
    ]);
  });

  it.each<{ name: string; outcome: InfoOutcome; effects: unknown[] }>([
    {
      name: 'a good answer sets the notifications, then the sites, then tells it came',
      outcome: goodInfo,
      effects: [
        { type: 'SET_NOTIFICATIONS', notifications: [note] },
        { type: 'SET_SITES', sites: [site] },
        { hold: goodInfo.info, kept: true },
        { answered: 'tok-1' },
      ],
    },
    {
      name: 'a 401 signs out, then stores "{}", then presents the toast',
      outcome: { kind: 'unauthorized' },
      effects: [{ type: 'LOGOUT' }, { saved: {} }, 'present'],
    },
    {
      name: 'a failure presents the toast and leaves the lists',
      outcome: { kind: 'failed' },
      effects: ['present'],
    },
  ])('signed in: $name', async ({ outcome, effects }) => {
    const { fetchInfo, info, log } = setup('tok-1', Promise.resolve(outcome));
    await expect(fetchInfo()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('tok-1');
    expect(log).toEqual(['dismiss', ...effects]);
  });

  it('dismisses the toast of the previous call before presenting a new one', async () => {
    const failed = Promise.resolve<InfoOutcome>({ kind: 'failed' });
    const { fetchInfo, log } = setup('tok-1', failed, failed, Promise.resolve(goodInfo));
    await fetchInfo();
    await fetchInfo();
    await fetchInfo();
    expect(log).toEqual([
      'dismiss',
      'present',
      'dismiss',
      'present',
      'dismiss',
      { type: 'SET_NOTIFICATIONS', notifications: [note] },
      { type: 'SET_SITES', sites: [site] },
      { hold: goodInfo.info, kept: true },
      { answered: 'tok-1' },
    ]);
  });

  it.each<InfoOutcome>([goodInfo, { kind: 'unauthorized' }, { kind: 'failed' }])(
    'drops a $kind answer that arrives after the token changed',
    async (outcome) => {
      for (const next of ['tok-2', null]) {
        const answer = deferred<InfoOutcome>();
        const { fetchInfo, log, signInAs } = setup('tok-1', answer.promise);
        const call = fetchInfo();
        signInAs(next);
        answer.resolve(outcome);
        await call;
        expect(log).toEqual(['dismiss']);
      }
    },
  );

  it('applies overlapping answers in the order in which they arrive', async () => {
    const first = deferred<InfoOutcome>();
    const second = deferred<InfoOutcome>();
    const { fetchInfo, log } = setup('tok-1', first.promise, second.promise);
    const calls = [fetchInfo(), fetchInfo()];
    second.resolve({ kind: 'info', info: { notifications: [], sites: [] } });
    await calls[1];
    first.resolve(goodInfo);
    await calls[0];
    // The older answer came last, so it wins: nothing orders answers by when they were sent.
    const notes = log.filter((entry) => (entry as AppAction).type === 'SET_NOTIFICATIONS');
    expect(notes).toEqual([
      { type: 'SET_NOTIFICATIONS', notifications: [] },
      { type: 'SET_NOTIFICATIONS', notifications: [note] },
    ]);
  });
});
