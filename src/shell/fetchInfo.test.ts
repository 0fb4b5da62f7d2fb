import { describe, expect, it, vi } from 'vitest';
import type { InfoOutcome } from '../portal/portalClient.ts';
import { type AppAction, type AppState, initialAppState } from '../state/appState.ts';
import { clearLists, createInfoRecord } from './fetchInfo.ts';

const site = { id: 1, name: 'North', status: true, lastUpdatedAt: 'now' };
const note = { message: 'Door open', createdAt: 'now', active: true, url: '/site/1' };
const goodInfo: InfoOutcome = { kind: 'info', info: { notifications: [note], sites: [site] } };

/**
 * Every effect of a call in one log, so that the order across dispatch, storage and
 * the toast is visible. `answers` are given out by `info` one per call.
 */
function setup(token: string, ...answers: Promise<InfoOutcome>[]) {
  const log: unknown[] = [];
  let state: AppState = { ...initialAppState(), auth: { token, user: null } };
  const info = vi.fn((_token: string) => answers.shift() ?? Promise.resolve(goodInfo));
  const record = createInfoRecord(token, {
    client: { info },
    getState: () => state,
    dispatch: (action: AppAction) => {
      log.push(action);
      if (action.type === 'SET_SITES') state = { ...state, sites: action.sites };
      if (action.type === 'SET_NOTIFICATIONS')
        state = { ...state, notifications: action.notifications };
    },
    storage: {
      saveState: async (value) => {
        log.push({ saved: value });
      },
    },
    now: () => 1000,
  });
  record.attach();
  // The toast shows while the record holds a failure.
  let shown = false;
  record.subscribe(() => {
    const failed = record.get().failure !== null;
    if (failed !== shown) log.push(failed ? 'present' : 'dismiss');
    shown = failed;
  });
  return {
    record,
    info,
    log,
    state: () => state,
    signInAs: (next: string | null) => {
      state = { ...state, auth: { token: next, user: null } };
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

describe('the info record', () => {
  it('signed out: empties both lists and sends nothing', () => {
    const log: AppAction[] = [];
    clearLists((action) => log.push(action))();
    expect(log).toEqual([
      { type: 'SET_NOTIFICATIONS', notifications: [] },
      { type: 'SET_SITES', sites: [] },
    ]);
  });

  it.each<{ name: string; outcome: InfoOutcome; effects: unknown[] }>([
    {
      name: 'a good answer sets the notifications, then the sites',
      outcome: goodInfo,
      effects: [
        { type: 'SET_NOTIFICATIONS', notifications: [note] },
        { type: 'SET_SITES', sites: [site] },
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
    const { record, info, log } = setup('tok-1', Promise.resolve(outcome));
    await expect(record.fetch()).resolves.toBeUndefined();
    expect(info.mock.calls[0]?.[0]).toBe('tok-1');
    expect(log).toEqual(effects);
    expect(record.updatedAt()).toBe(outcome.kind === 'info' ? 1000 : null);
  });

  it('keeps the toast from the first failure until the lists come, and keeps the lists every answer shares', async () => {
    const failed = Promise.resolve<InfoOutcome>({ kind: 'failed' });
    const again = structuredClone(goodInfo);
    const hanging = deferred<InfoOutcome>();
    const { record, log, state } = setup(
      'tok-1',
      failed,
      hanging.promise,
      failed,
      Promise.resolve(goodInfo),
      Promise.resolve(again),
    );
    await record.fetch();
    // A call that starts, and one that hangs, take nothing away from it; nor does a new failure.
    const stuck = record.fetch();
    await record.fetch();
    expect(log).toEqual(['present']);
    await record.fetch();
    const first = state().sites;
    await record.fetch();
    hanging.resolve({ kind: 'failed' });
    await stuck;
    expect(log).toEqual([
      'present',
      { type: 'SET_NOTIFICATIONS', notifications: [note] },
      { type: 'SET_SITES', sites: [site] },
      'dismiss',
      // An equal answer still makes a new state record (so it is stored), with the same lists.
      { type: 'SET_NOTIFICATIONS', notifications: state().notifications },
      { type: 'SET_SITES', sites: first },
    ]);
    expect(state().sites).toBe(first);
  });

  it.each<InfoOutcome>([goodInfo, { kind: 'unauthorized' }, { kind: 'failed' }])(
    'drops a $kind answer that arrives after the token changed',
    async (outcome) => {
      for (const next of ['tok-2', null]) {
        const answer = deferred<InfoOutcome>();
        const { record, log, signInAs } = setup('tok-1', answer.promise);
        const call = record.fetch();
        signInAs(next);
        answer.resolve(outcome);
        await call;
        expect(log).toEqual([]);
      }
    },
  );

  it('applies answers in the order their requests went out: an older one that comes last is dropped', async () => {
    const first = deferred<InfoOutcome>();
    const second = deferred<InfoOutcome>();
    const { record, state } = setup('tok-1', first.promise, second.promise);
    const calls = [record.fetch(), record.fetch()];
    second.resolve({ kind: 'info', info: { notifications: [], sites: [] } });
    await calls[1];
    first.resolve(goodInfo);
    await calls[0];
    expect(state().sites).toEqual([]);
    // A failure of the older request after the newer answer shows no toast either.
    const late = deferred<InfoOutcome>();
    const { record: other, log } = setup('tok-1', late.promise, Promise.resolve(goodInfo));
    const older = other.fetch();
    await other.fetch();
    late.resolve({ kind: 'failed' });
    await older;
    expect(log).not.toContain('present');
  });

  it('an answer whose lists cannot be taken is a failure, and the next call still runs', async () => {
    let throws = true;
    // The state record refuses the first lists (a reducer that throws, say).
    const poisoned = createInfoRecord('tok-1', {
      client: { info: async () => goodInfo },
      getState: () => ({ ...initialAppState(), auth: { token: 'tok-1', user: null } }),
      dispatch: () => {
        if (throws) throw new RangeError('Maximum call stack size exceeded');
      },
      storage: { saveState: async () => undefined },
    });
    poisoned.attach();
    await expect(poisoned.fetch()).resolves.toBeUndefined();
    expect(poisoned.get().failure).not.toBeNull();
    throws = false;
    await poisoned.fetch();
    expect(poisoned.get().failure).toBeNull();
    expect(poisoned.updatedAt()).not.toBeNull();
  });
});
