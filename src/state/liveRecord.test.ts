import { describe, expect, it } from 'vitest';
import { PortalRequestError } from '../portal/portalTransport.ts';
import type { RecordKind } from '../portal/recordKinds.ts';
import type { Fetched } from '../portal/recordRequests.ts';
import { createLiveRecord, NO_ANSWER } from './liveRecord.ts';

interface Site {
  id: number;
  sensors: { id: number; state: string }[];
}

const site = (...states: string[]): Site => ({
  id: 1,
  sensors: states.map((state, i) => ({ id: i + 1, state })),
});

const siteKind: RecordKind<[number], Site> = {
  key: 'site',
  path: (id) => `/api/site/${id}`,
  read: () => null,
  noRecord: 'No site',
  keptInState: false,
  keptAcrossSetups: false,
  readsStatus: false,
};

/** A record whose requests the test answers one by one, in any order. */
function setup() {
  const pending: { answer: (value: Fetched<Site> | Error) => Promise<void> }[] = [];
  const request = () =>
    new Promise<Fetched<Site>>((resolve, reject) => {
      pending.push({
        answer: async (value) => {
          if (value instanceof Error) reject(value);
          else resolve(value);
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });
  const live = createLiveRecord({
    kind: siteKind,
    params: [1],
    token: 'tok',
    client: { record: request as never },
    current: () => true,
  });
  const detach = live.attach();
  let notified = 0;
  live.subscribe(() => {
    notified += 1;
  });
  const fetch = () => live.fetch().catch((failure: unknown) => failure);
  return { live, pending, detach, fetch, notified: () => notified };
}

const ok = (value: Site): Fetched<Site> => ({ ok: true, value });

describe('a live record', () => {
  it('takes answers in the order their requests went out, whatever order they come in', async () => {
    const { live, pending, fetch } = setup();
    void fetch();
    void fetch();
    await pending[1]?.answer(ok(site('new')));
    // The older request's answer, and its failure, come after the newer one: both dropped.
    await pending[0]?.answer(ok(site('old')));
    expect(live.get().record?.sensors[0]?.state).toBe('new');
    void fetch();
    void fetch();
    await pending[3]?.answer(ok(site('newest')));
    await pending[2]?.answer(new Error('offline'));
    expect(live.get()).toMatchObject({ failure: null, answered: true });
    expect(live.get().record?.sensors[0]?.state).toBe('newest');
  });

  it.each<[string, Fetched<Site> | Error, string]>([
    ['an error body', { ok: false, message: 'Forbidden' }, 'Forbidden'],
    ['a body that is no record', { ok: false, message: null }, 'No site'],
    ['no answer at all', new Error('offline'), NO_ANSWER],
  ])(
    'keeps its record after %s and says why, until a record comes',
    async (_case, answer, said) => {
      const { live, pending, fetch } = setup();
      void fetch();
      await pending[0]?.answer(ok(site('a')));
      const shown = live.get().record;
      const failed = fetch();
      await pending[1]?.answer(answer);
      expect(live.get()).toEqual({
        record: shown,
        answered: true,
        failure: said,
        unauthorized: false,
      });
      // Only a request that brought nothing fails the fetch-all.
      expect(await failed).toEqual(answer instanceof Error ? answer : undefined);
      void fetch();
      await pending[2]?.answer(ok(site('a')));
      expect(live.get()).toEqual({
        record: shown,
        answered: true,
        failure: null,
        unauthorized: false,
      });
    },
  );

  it('keeps the very record, and makes no new state, for an answer that changed nothing', async () => {
    const { live, pending, fetch } = setup();
    void fetch();
    await pending[0]?.answer(ok(site('a', 'b')));
    const state = live.get();
    void fetch();
    await pending[1]?.answer(ok(site('a', 'b')));
    expect(live.get()).toBe(state);
    void fetch();
    await pending[2]?.answer(ok(site('a', 'c')));
    const record = live.get().record;
    expect(record?.sensors[0]).toBe(state.record?.sensors[0]);
    expect(record?.sensors[1]?.state).toBe('c');
  });

  it('drops the answers that come once it is detached', async () => {
    const { live, pending, fetch, detach, notified } = setup();
    void fetch();
    detach();
    await pending[0]?.answer(ok(site('a')));
    expect(live.get()).toEqual({
      record: null,
      answered: false,
      failure: null,
      unauthorized: false,
    });
    expect(notified()).toBe(0);
  });

  it("an answer it cannot take is that request's failure, and the next one is taken", async () => {
    const live = createLiveRecord({
      kind: siteKind,
      params: [1],
      token: 'tok',
      client: { record: (async () => ok(site('a'))) as never },
      current: () => true,
    });
    live.attach();
    let refuse = true;
    live.subscribe(() => {
      if (refuse && live.get().failure === null)
        throw new RangeError('Maximum call stack size exceeded');
    });
    await expect(live.fetch()).rejects.toThrow();
    expect(live.get().failure).toBe(NO_ANSWER);
    refuse = false;
    await live.fetch();
    expect(live.get().failure).toBeNull();
  });

  it('counts every answer, changed or not, and tells a refused token apart', async () => {
    const { live, pending, fetch } = setup();
    void fetch();
    await pending[0]?.answer(ok(site('a')));
    void fetch();
    await pending[1]?.answer(ok(site('a')));
    expect(live.answers()).toBe(2);
    void fetch();
    await pending[2]?.answer(new PortalRequestError('/api/info: status 401', { status: 401 }));
    expect(live.get()).toMatchObject({ failure: NO_ANSWER, unauthorized: true });
    expect(live.answers()).toBe(2);
    void fetch();
    await pending[3]?.answer(new PortalRequestError('/api/info: no answer'));
    expect(live.get().unauthorized).toBe(false);
  });
});
