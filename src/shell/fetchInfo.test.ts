import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortalRequestError } from '../portal/portalTransport.ts';
import { infoRecord } from '../portal/recordKinds.ts';
import type { Fetched } from '../portal/recordRequests.ts';
import type { InfoResponse } from '../portal/records.ts';
import { type AppAction, type AppState, initialAppState } from '../state/appState.ts';
import { clearLists, createInfoRecord, feedStateRecord, infoFetcher } from './fetchInfo.ts';

const site = { id: 1, name: 'North', status: true, lastUpdatedAt: 'now' };
const note = { message: 'Door open', createdAt: 'now', active: true, url: '/site/1' };

/** What the client gives for one info request: an answer, or the rejection of a failure. */
type Outcome = Fetched<InfoResponse> | Error;
const goodInfo: Outcome = { ok: true, value: { notifications: [note], sites: [site] } };
const unauthorized = () => new PortalRequestError('/api/info: status 401', { status: 401 });
const failed = () => new PortalRequestError('/api/info: no answer');

/**
 * Every effect of a call in one log, so that the order across dispatch, storage and
 * the toast is visible. `answers` are given out by the client one per call.
 */
function setup(token: string, ...answers: Promise<Outcome>[]) {
  const log: unknown[] = [];
  let state: AppState = { ...initialAppState(), auth: { token, user: null } };
  const record = vi.fn(async (_kind: unknown, _token: string) => {
    const outcome = await (answers.shift() ?? Promise.resolve(goodInfo));
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  const dispatch = (action: AppAction) => {
    log.push(action);
    if (action.type === 'SET_SITES') state = { ...state, sites: action.sites };
    if (action.type === 'SET_NOTIFICATIONS')
      state = { ...state, notifications: action.notifications };
  };
  const info = createInfoRecord(token, {
    client: { record: record as never },
    getState: () => state,
    now: () => 1000,
  });
  info.attach();
  feedStateRecord(info, {
    dispatch,
    storage: {
      saveState: async (value) => {
        log.push({ saved: value });
      },
    },
  });
  // The toast shows while the record holds a failure.
  let shown = false;
  info.subscribe(() => {
    const isFailed = info.get().failure !== null;
    if (isFailed !== shown) log.push(isFailed ? 'present' : 'dismiss');
    shown = isFailed;
  });
  return {
    info,
    fetch: infoFetcher(info),
    record,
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

afterEach(() => vi.restoreAllMocks());

describe('the info record', () => {
  it('signed out: empties both lists and sends nothing', () => {
    const log: AppAction[] = [];
    clearLists((action) => log.push(action))();
    expect(log).toEqual([
      { type: 'SET_NOTIFICATIONS', notifications: [] },
      { type: 'SET_SITES', sites: [] },
    ]);
  });

  it.each<{ name: string; outcome: () => Outcome; effects: unknown[] }>([
    {
      name: 'a good answer sets the notifications, then the sites',
      outcome: () => goodInfo,
      effects: [
        { type: 'SET_NOTIFICATIONS', notifications: [note] },
        { type: 'SET_SITES', sites: [site] },
      ],
    },
    {
      name: 'a 401 signs out, then stores "{}", then presents the toast',
      outcome: unauthorized,
      effects: [{ type: 'LOGOUT' }, { saved: {} }, 'present'],
    },
    {
      name: 'a failure presents the toast and leaves the lists',
      outcome: failed,
      effects: ['present'],
    },
    {
      name: 'an answer without the lists presents the toast and leaves the lists',
      outcome: () => ({ ok: false, message: null }),
      effects: ['present'],
    },
  ])('signed in: $name', async ({ outcome, effects }) => {
    const { fetch, info, record, log } = setup('tok-1', Promise.resolve(outcome()));
    // The fetch-all never fails on the info's account.
    await expect(fetch()).resolves.toBeUndefined();
    expect(record.mock.calls[0]?.slice(0, 2)).toEqual([infoRecord, 'tok-1']);
    expect(log).toEqual(effects);
    expect(info.updatedAt()).toBe(outcome() === goodInfo ? 1000 : null);
  });

  it.each([
    ['no answer', failed(), 'PortalRequestError: /api/info: no answer'],
    [
      'an answer that is not JSON',
      new PortalRequestError('/api/info: answer is not JSON'),
      'answer is not JSON',
    ],
    ['a 401', unauthorized(), 'status 401'],
  ])('says why in its log line, for %s', async (_case, failure, said) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fetch } = setup('tok-1', Promise.resolve(failure));
    await fetch();
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(said)]);
  });

  it('keeps the toast from the first failure until the lists come, and keeps the lists every answer shares', async () => {
    const again = structuredClone(goodInfo);
    const hanging = deferred<Outcome>();
    const { fetch, log, state } = setup(
      'tok-1',
      Promise.resolve(failed()),
      hanging.promise,
      Promise.resolve(failed()),
      Promise.resolve(goodInfo),
      Promise.resolve(again),
    );
    await fetch();
    // A call that starts, and one that hangs, take nothing away from it; nor does a new failure.
    const stuck = fetch();
    await fetch();
    expect(log).toEqual(['present']);
    await fetch();
    const first = state().sites;
    await fetch();
    hanging.resolve(failed());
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

  it('starts from the lists of the state record: an answer that brings them again keeps them', async () => {
    const stored = { notifications: [structuredClone(note)], sites: [structuredClone(site)] };
    const log: AppAction[] = [];
    const info = createInfoRecord('tok-1', {
      client: { record: (async () => goodInfo) as never },
      getState: () => ({ ...initialAppState(), auth: { token: 'tok-1', user: null }, ...stored }),
    });
    info.attach();
    feedStateRecord(info, { dispatch: (a) => log.push(a), storage: { saveState: async () => {} } });
    await info.fetch();
    expect(log).toEqual([
      { type: 'SET_NOTIFICATIONS', notifications: stored.notifications },
      { type: 'SET_SITES', sites: stored.sites },
    ]);
    expect(log[1]).toHaveProperty('sites', stored.sites);
  });

  it.each<[string, () => Outcome]>([
    ['good', () => goodInfo],
    ['401', unauthorized],
    ['failed', failed],
  ])('drops a %s answer that arrives after the token changed', async (_case, outcome) => {
    for (const next of ['tok-2', null]) {
      const answer = deferred<Outcome>();
      const { fetch, log, signInAs } = setup('tok-1', answer.promise);
      const call = fetch();
      signInAs(next);
      answer.resolve(outcome());
      await call;
      expect(log).toEqual([]);
    }
  });

  it('applies answers in the order their requests went out: an older one that comes last is dropped', async () => {
    const first = deferred<Outcome>();
    const second = deferred<Outcome>();
    const { fetch, state } = setup('tok-1', first.promise, second.promise);
    const calls = [fetch(), fetch()];
    second.resolve({ ok: true, value: { notifications: [], sites: [] } });
    await calls[1];
    first.resolve(goodInfo);
    await calls[0];
    expect(state().sites).toEqual([]);
    // A failure of the older request after the newer answer shows no toast either.
    const late = deferred<Outcome>();
    const other = setup('tok-1', late.promise, Promise.resolve(goodInfo));
    const older = other.fetch();
    await other.fetch();
    late.resolve(failed());
    await older;
    expect(other.log).not.toContain('present');
  });

  it('an answer whose lists cannot be taken is a failure, and the next call still runs', async () => {
    let throws = true;
    const info = createInfoRecord('tok-1', {
      client: { record: (async () => goodInfo) as never },
      getState: () => ({ ...initialAppState(), auth: { token: 'tok-1', user: null } }),
    });
    info.attach();
    // The state record refuses the first lists (a reducer that throws, say).
    feedStateRecord(info, {
      dispatch: () => {
        if (throws) throw new RangeError('Maximum call stack size exceeded');
      },
      storage: { saveState: async () => undefined },
    });
    await expect(infoFetcher(info)()).resolves.toBeUndefined();
    expect(info.get().failure).not.toBeNull();
    throws = false;
    await info.fetch();
    expect(info.get().failure).toBeNull();
    expect(info.updatedAt()).not.toBeNull();
  });
});
