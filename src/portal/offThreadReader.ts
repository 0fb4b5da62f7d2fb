import { type AppConfig, appConfig } from './appConfig.ts';
import {
  type Fetched,
  type InfoOutcome,
  MAX_REQUEST_MS,
  type PortalClient,
  PortalRequestError,
  portalClient,
} from './portalClient.ts';
import {
  applyDelta,
  applyInfoDelta,
  type ReadReply,
  type ReadRequest,
  type ReadWhat,
  type SiteDelta,
} from './readDelta.ts';
import type { InfoResponse } from './records.ts';
import type { Sensor, SiteDetail } from './siteRecords.ts';

type Reads = Pick<PortalClient, 'info' | 'site'>;

export interface OffThreadReader extends Reads {
  /** Starts the worker ahead of the next request, which then is read there already. */
  start(): void;
  /**
   * Told what the page kept of lists this reader gave (`held`, equal to `given`
   * entry for entry): later lists are built from those very entries, so that
   * keeping them again costs the page no deep comparison.
   */
  hold(given: InfoResponse, held: InfoResponse): void;
  /** The same for a site record and the one the screen kept of it. */
  holdSite(given: SiteDetail, held: SiteDetail): void;
}

/** The part of a worker the reader uses; tests give a stand-in. */
export interface ReadWorker {
  postMessage(request: ReadRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ReadReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

const startWorker = (): ReadWorker =>
  new Worker(new URL('./readWorker.ts', import.meta.url), { type: 'module', name: 'reader' });

// The worker has its own deadline; this one only covers a worker that went silent.
const SILENT_WORKER_GRACE_MS = 2_000;

type Outcome = { value: unknown } | { error: Error };

interface Waiting {
  settle: (outcome: Outcome) => void;
  /** The same request read on the page instead; gives whether the page reached the portal. */
  onPage: () => Promise<boolean>;
  timer: ReturnType<typeof setTimeout>;
}

const NO_SENSORS: Sensor[] = [];

/** `held` in place of `base`, when it is what the page kept of that very list. */
const adopted = <T>(base: T[], given: readonly T[], held: T[]) =>
  given === base && held.length === base.length ? held : base;

/**
 * The info and site requests read off the page's thread: a worker fetches, parses
 * and checks each answer and compares it with the one before, and the page gets
 * the records built from what it already holds plus what changed. The outcomes are
 * those of `client`. The first request is read on the page while the worker starts,
 * so the first screen waits for no worker; where no worker can run, or one fails,
 * every request is read on the page.
 */
export function readOffThread(
  client: Reads,
  config: AppConfig = appConfig,
  start: (() => ReadWorker) | null = typeof Worker === 'function' ? startWorker : null,
): OffThreadReader {
  const timeoutMs = Math.min(MAX_REQUEST_MS, config.refreshRate * 1000) + SILENT_WORKER_GRACE_MS;
  let worker: ReadWorker | null = null;
  let pageOnly = start === null;
  // The records of the worker's last answers: every delta is made against them.
  let base: InfoResponse = { notifications: [], sites: [] };
  let siteBase = { key: '', sensors: NO_SENSORS };
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  // Until the worker has brought one answer, a failure of its own is checked on the page.
  let workerAnswered = false;

  function take(id: number): Waiting | undefined {
    const entry = waiting.get(id);
    if (!entry) return undefined;
    waiting.delete(id);
    clearTimeout(entry.timer);
    return entry;
  }

  const settle = (id: number, outcome: Outcome) => take(id)?.settle(outcome);

  /**
   * A failure before the worker's first answer is read again on the page: a worker
   * that cannot reach the portal where the page can (a shell with rules of its own
   * for workers) must not leave the screens stale for good.
   */
  function failedInWorker(id: number, outcome: Outcome) {
    if (workerAnswered) return settle(id, outcome);
    void take(id)
      ?.onPage()
      .then((reached) => {
        if (reached) fallBack();
      });
  }

  /** From now on everything is read on the page, the requests still waiting included. */
  function fallBack() {
    pageOnly = true;
    worker?.terminate();
    worker = null;
    for (const id of [...waiting.keys()]) void take(id)?.onPage();
  }

  function siteOf(reply: SiteDelta): Fetched<SiteDetail> | null {
    if (!reply.fetched.ok) return reply.fetched;
    const held = siteBase.key === reply.key ? siteBase.sensors : NO_SENSORS;
    const sensors = reply.sensors && applyDelta(held, reply.sensors);
    if (!sensors) return null;
    siteBase = { key: reply.key, sensors };
    return { ok: true, value: { ...reply.fetched.value, sensors } };
  }

  // Applied even when its request has timed out here, so the next delta still fits.
  function onReply({ data: reply }: MessageEvent<ReadReply>) {
    switch (reply.kind) {
      case 'rejected':
        failedInWorker(reply.id, { error: new PortalRequestError(reply.message) });
        return;
      case 'failed':
        failedInWorker(reply.id, { value: { kind: 'failed' } });
        return;
      case 'unauthorized':
        workerAnswered = true;
        settle(reply.id, { value: { kind: 'unauthorized' } });
        return;
      case 'info': {
        const info = applyInfoDelta(base, reply);
        if (info === null) return fallBack();
        base = info;
        workerAnswered = true;
        settle(reply.id, { value: { kind: 'info', info } });
        return;
      }
      case 'site': {
        const fetched = siteOf(reply);
        if (fetched === null) return fallBack();
        workerAnswered = true;
        settle(reply.id, { value: fetched });
      }
    }
  }

  function begin(): void {
    try {
      const started = start?.() ?? null;
      started?.addEventListener('message', onReply);
      started?.addEventListener('error', fallBack);
      started?.addEventListener('messageerror', fallBack);
      worker = started;
    } catch {
      pageOnly = true;
    }
  }

  /** `request` read in the worker, or `onPage` when there is none. */
  function read<T>(
    request: ReadWhat,
    onPage: () => Promise<T>,
    reached: (value: T) => boolean,
    timedOut: Outcome,
  ): Promise<T> {
    if (pageOnly) return onPage();
    if (worker === null) {
      begin();
      return onPage();
    }
    const running = worker;
    return new Promise<T>((resolve, reject) => {
      lastId += 1;
      const id = lastId;
      const timer = setTimeout(() => settle(id, timedOut), timeoutMs);
      waiting.set(id, {
        settle: (outcome) =>
          'error' in outcome ? reject(outcome.error) : resolve(outcome.value as T),
        onPage: () =>
          onPage().then(
            (value) => {
              resolve(value);
              return reached(value);
            },
            (error: unknown) => {
              reject(error);
              return false;
            },
          ),
        timer,
      });
      running.postMessage({ ...request, id, config } as ReadRequest);
    });
  }

  return {
    start() {
      if (!pageOnly && worker === null) begin();
    },

    info(token): Promise<InfoOutcome> {
      return read(
        { read: 'info', token },
        () => client.info(token),
        (outcome) => outcome.kind !== 'failed',
        { value: { kind: 'failed' } },
      );
    },

    site(token, siteId): Promise<Fetched<SiteDetail>> {
      return read(
        { read: 'site', token, siteId },
        () => client.site(token, siteId),
        () => true,
        { error: new PortalRequestError('site: no answer from the reader') },
      );
    },

    hold(given, held) {
      base = {
        notifications: adopted(base.notifications, given.notifications, held.notifications),
        sites: adopted(base.sites, given.sites, held.sites),
      };
    },

    holdSite(given, held) {
      siteBase = { ...siteBase, sensors: adopted(siteBase.sensors, given.sensors, held.sensors) };
    },
  };
}

/** The process's reader, over its one portal client. */
export const offThreadReader: OffThreadReader = readOffThread(portalClient);
