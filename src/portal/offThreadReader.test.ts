import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReadWorker, readOffThread } from './offThreadReader.ts';
import {
  createPortalClient,
  type Fetched,
  type InfoOutcome,
  PortalRequestError,
} from './portalClient.ts';
import { createReadAnswerer } from './readAnswerer.ts';
import { applyDelta, type ReadReply, type ReadRequest } from './readDelta.ts';
import type { SiteDetail } from './siteRecords.ts';

const CONFIG = { url: 'https://portal.example', refreshRate: 10 };

const site = (id: number | string, changes: object = {}) => ({
  id,
  name: `Site ${id}`,
  status: false,
  lastUpdatedAt: '08:15',
  ...changes,
});
const note = (message: string) => ({ message, createdAt: 'now', active: true, url: '/' });

/** A portal whose next answer to "/api/info" the test sets. */
function portal() {
  const answer = { status: 200, body: '' };
  const fetchImpl = vi.fn<typeof fetch>(async () => new Response(answer.body, answer));
  const set = (value: unknown, status = 200) => {
    answer.status = status;
    answer.body = typeof value === 'string' ? value : JSON.stringify(value);
  };
  return { fetchImpl, set, client: createPortalClient(CONFIG, fetchImpl) };
}

type Listener = (event: never) => void;

/** The worker run in this thread, its messages copied across as a real worker's are. */
function inThreadWorker(fetchImpl: typeof fetch) {
  const listeners = new Map<string, Listener[]>();
  const emit = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event as never);
  };
  const answer = createReadAnswerer((reply: ReadReply) => {
    const copy = structuredClone(reply);
    setTimeout(() => emit('message', { data: copy }));
  }, fetchImpl);
  const worker = {
    requests: [] as ReadRequest[],
    postMessage(request: ReadRequest) {
      worker.requests.push(request);
      void answer(structuredClone(request));
    },
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate: vi.fn(),
    fail: () => emit('error', new Event('error')),
  };
  return worker;
}

/** `workerFetch`: how the worker's requests fare, where they differ from the page's. */
function reader(workerFetch?: typeof fetch) {
  const page = portal();
  const onPage = vi.spyOn(page.client, 'info');
  const worker = inThreadWorker(workerFetch ?? page.fetchImpl);
  const info = readOffThread(page.client, CONFIG, () => worker as ReadWorker);
  const read = async (value: unknown, status = 200) => {
    page.set(value, status);
    return info.info('tok-1');
  };
  const readSite = async (value: unknown, siteId: number | string = 1, status = 200) => {
    page.set(value, status);
    return info.site('tok-1', siteId);
  };
  return { read, readSite, onPage, worker, info: info.info, hold: info.hold, reader: info };
}

const listsOf = (outcome: InfoOutcome) => {
  if (outcome.kind !== 'info') throw new Error(`no lists: ${outcome.kind}`);
  return outcome.info;
};

afterEach(() => vi.useRealTimers());

describe('reading the info answer off the page', () => {
  it('reads the first answer on the page and the later ones in the worker', async () => {
    const { read, onPage, worker } = reader();
    await read({ notifications: [], sites: [site(1)] });
    await read({ notifications: [], sites: [site(1)] });
    await read({ notifications: [], sites: [site(2)] });
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(worker.requests.map(({ id, token, config }) => [id, token, config])).toEqual([
      [1, 'tok-1', CONFIG],
      [2, 'tok-1', CONFIG],
    ]);
  });

  // Each answer after the first: the lists as the page would have read them, and which
  // entries are the very objects of the worker's answer before (their index there, or "new").
  it.each<[string, unknown, (number | 'new')[]]>([
    ['the same answer again', { notifications: [note('a')], sites: [site(1), site(2)] }, [0, 1]],
    [
      'one site changed',
      { notifications: [note('a')], sites: [site(1), site(2, { status: true })] },
      [0, 'new'],
    ],
    [
      'the sites in another order',
      { notifications: [note('a')], sites: [site(2), site(1)] },
      [1, 0],
    ],
    [
      'a site added',
      { notifications: [note('a')], sites: [site(1), site(2), site(3)] },
      [0, 1, 'new'],
    ],
    ['a site gone', { notifications: [note('a')], sites: [site(2)] }, [1]],
    [
      'an id that changed its kind',
      { notifications: [note('a')], sites: [site('1'), site(2)] },
      ['new', 1],
    ],
    // Entries the checks drop on the page are dropped in the worker too.
    [
      'an entry of the wrong shape',
      { notifications: [note('a')], sites: [site(1), { id: 9 }, site(2)] },
      [0, 1],
    ],
  ])('%s', async (_case, answer, kept) => {
    const { read } = reader();
    const first = { notifications: [note('a')], sites: [site(1), site(2)] };
    await read(first);
    const before = listsOf(await read(first));
    const after = listsOf(await read(answer));
    const onPage = listsOf(await withAnswer(answer).info('tok-1'));
    expect(after).toEqual(onPage);
    expect(after.sites.map((entry) => before.sites.indexOf(entry))).toEqual(
      kept.map((k) => (k === 'new' ? -1 : k)),
    );
    if (kept.every((k, i) => k === i) && kept.length === before.sites.length) {
      expect(after.sites).toBe(before.sites);
      expect(after.notifications).toBe(before.notifications);
    }
  });

  it('builds later lists from the entries the page kept, and only from lists it gave', async () => {
    const { read, hold } = reader();
    const answer = { notifications: [note('a')], sites: [site(1), site(2)] };
    await read(answer);
    const given = listsOf(await read(answer));
    const kept = structuredClone(given);
    hold(structuredClone(given), structuredClone(given));
    hold(given, kept);
    const next = listsOf(await read({ ...answer, sites: [site(1), site(2, { status: true })] }));
    expect(next.sites[0]).toBe(kept.sites[0]);
    expect(next.notifications).toBe(kept.notifications);
    expect(next.sites[1]).toEqual(site(2, { status: true }));
    hold(given, { notifications: [], sites: [] });
    expect(listsOf(await read(answer)).sites[0]).toBe(kept.sites[0]);
  });

  it('tells a refusal and a failure as the page does, and keeps step after them', async () => {
    const { read } = reader();
    const lists = { notifications: [], sites: [site(1)] };
    await read(lists);
    await read(lists);
    expect(await read('{}', 401)).toEqual({ kind: 'unauthorized' });
    expect(await read('<html>', 500)).toEqual({ kind: 'failed' });
    expect(await read('not json')).toEqual({ kind: 'failed' });
    expect(await read({ sites: 'none', notifications: [] })).toEqual({ kind: 'failed' });
    expect(listsOf(await read({ notifications: [], sites: [site(1), site(5)] }))).toEqual({
      notifications: [],
      sites: [site(1), site(5)],
    });
  });

  it('reads the first request in the worker once it has been started ahead', async () => {
    const page = portal();
    const worker = inThreadWorker(page.fetchImpl);
    const starts = vi.fn(() => worker as ReadWorker);
    const off = readOffThread(page.client, CONFIG, starts);
    off.start();
    off.start();
    expect(starts).toHaveBeenCalledTimes(1);
    page.set({ notifications: [], sites: [site(1)] });
    expect(listsOf(await off.info('tok-1')).sites).toEqual([site(1)]);
    expect(worker.requests).toHaveLength(1);
  });

  it('reads on the page from the moment the worker fails, waiting requests included', async () => {
    const { read, onPage, worker, info } = reader();
    await read({ notifications: [], sites: [site(1)] });
    const waiting = info('tok-1');
    worker.fail();
    expect(listsOf(await waiting).sites).toEqual([site(1)]);
    await read({ notifications: [], sites: [site(2)] });
    expect(onPage).toHaveBeenCalledTimes(3);
    expect(worker.terminate).toHaveBeenCalled();
    expect(worker.requests).toHaveLength(1);
  });

  it('reads on the page for good when the worker cannot reach a portal that the page can', async () => {
    const { read, onPage, worker } = reader(async () => {
      throw new TypeError('Failed to fetch');
    });
    const lists = { notifications: [], sites: [site(1)] };
    await read(lists);
    expect(listsOf(await read(lists)).sites).toEqual([site(1)]);
    expect(worker.terminate).toHaveBeenCalled();
    await read(lists);
    expect(onPage).toHaveBeenCalledTimes(3);
    expect(worker.requests).toHaveLength(1);
  });

  it('keeps the worker when the page cannot reach the portal either', async () => {
    const { read, worker } = reader(async () => {
      throw new TypeError('Failed to fetch');
    });
    await read({ notifications: [], sites: [] });
    expect(await read('<html>', 502)).toEqual({ kind: 'failed' });
    expect(worker.terminate).not.toHaveBeenCalled();
  });

  it('fails a request the worker never answers, and reads on the page when it cannot start', async () => {
    vi.useFakeTimers();
    const page = portal();
    page.set({ notifications: [], sites: [] });
    const silent = { postMessage: vi.fn(), addEventListener: vi.fn(), terminate: vi.fn() };
    const info = readOffThread(page.client, CONFIG, () => silent).info;
    await info('tok-1');
    const unanswered = info('tok-1');
    await vi.advanceTimersByTimeAsync(10_000 + 2_000);
    expect(await unanswered).toEqual({ kind: 'failed' });

    const broken = readOffThread(page.client, CONFIG, () => {
      throw new Error('no workers here');
    });
    await broken.info('tok-1');
    expect(listsOf(await broken.info('tok-1'))).toEqual({ notifications: [], sites: [] });
    expect(page.fetchImpl).toHaveBeenCalledTimes(3);
  });
});

describe('reading a site record off the page', () => {
  const reading = (id: number | string, label = '') => ({ id, name: `Sensor ${id}${label}` });
  const siteAnswer = (sensors: object[], id: number | string = 1) => ({
    id,
    name: 'North',
    status: false,
    sensors,
    cameras: [],
    externalLinks: {},
  });
  const recordOf = (fetched: Fetched<SiteDetail>) => {
    if (!fetched.ok) throw new Error(`no site: ${fetched.message}`);
    return fetched.value;
  };
  const onPage = (answer: unknown) => withAnswer(answer).site('tok-1', 1);

  // Each answer after the first two: which sensors are the very objects of the answer before.
  it.each<[string, unknown, (number | 'new')[]]>([
    ['the same answer again', siteAnswer([reading(1), reading(2)]), [0, 1]],
    ['one sensor changed', siteAnswer([reading(1), reading(2, ' (moved)')]), [0, 'new']],
    ['a sensor added', siteAnswer([reading(1), reading(2), reading(3)]), [0, 1, 'new']],
    ['another order', siteAnswer([reading(2), reading(1)]), [1, 0]],
  ])('%s', async (_case, answer, kept) => {
    const { readSite } = reader();
    const first = siteAnswer([reading(1), reading(2)]);
    await readSite(first);
    const before = recordOf(await readSite(first));
    const after = recordOf(await readSite(answer));
    expect(after).toEqual(recordOf(await onPage(answer)));
    expect(after.sensors.map((sensor) => before.sensors.indexOf(sensor))).toEqual(
      kept.map((k) => (k === 'new' ? -1 : k)),
    );
  });

  it('gives the same outcomes as the page for another site, an error body and no JSON', async () => {
    const { readSite, worker } = reader();
    const sensors = [reading(1), reading(2)];
    await readSite(siteAnswer(sensors));
    const first = recordOf(await readSite(siteAnswer(sensors)));
    // Another site's sensors are never the base, even where they are equal.
    const other = recordOf(await readSite(siteAnswer(sensors, 2), 2));
    expect(other.sensors).toEqual(first.sensors);
    expect(other.sensors[0]).not.toBe(first.sensors[0]);
    expect(await readSite({ message: 'No such site' }, 2)).toEqual({
      ok: false,
      message: 'No such site',
    });
    await expect(readSite('<html>', 2, 500)).rejects.toThrow(PortalRequestError);
    await expect(onPage('<html>')).rejects.toThrow(PortalRequestError);
    // After the failures the next delta still fits the sensors last sent.
    const again = recordOf(await readSite(siteAnswer(sensors, 2), 2));
    expect(again.sensors).toBe(other.sensors);
    expect(worker.requests.map((r) => (r.read === 'site' ? r.siteId : r.read))).toEqual([
      1, 2, 2, 2, 2,
    ]);
  });

  it('builds later records from the sensors the screen kept', async () => {
    const { readSite, reader: off } = reader();
    const answer = siteAnswer([reading(1), reading(2)]);
    await readSite(answer);
    const given = recordOf(await readSite(answer));
    const kept = structuredClone(given);
    off.holdSite(given, kept);
    const next = recordOf(await readSite(siteAnswer([reading(1), reading(2, ' (moved)')])));
    expect(next.sensors[0]).toBe(kept.sensors[0]);
  });
});

describe('a delta applied to lists other than its own', () => {
  const base = ['a', 'b'];
  it.each<[string, Int32Array, string[], number]>([
    ['a base of another length', Int32Array.of(0, 1), [], 3],
    ['an index past the end', Int32Array.of(0, 2), [], 2],
    ['more new entries than places', Int32Array.of(0, -1), ['x', 'y'], 2],
    ['fewer new entries than places', Int32Array.of(-1, -1), ['x'], 2],
  ])('%s is refused', (_case, refs, fresh, baseLength) => {
    expect(applyDelta(base, { baseLength, refs, fresh })).toBeNull();
  });

  it('gives the very base back when nothing changed', () => {
    expect(applyDelta(base, { baseLength: 2, refs: Int32Array.of(0, 1), fresh: [] })).toBe(base);
  });
});

/** A client answering `answer`, for reading it the way the page reads it. */
function withAnswer(answer: unknown) {
  const page = portal();
  page.set(answer);
  return page.client;
}
