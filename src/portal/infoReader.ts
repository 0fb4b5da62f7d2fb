import { type AppConfig, appConfig } from './appConfig.ts';
import { applyInfoDelta, type InfoReply, type InfoRequest } from './infoDelta.ts';
import { type InfoOutcome, MAX_REQUEST_MS, type PortalClient } from './portalClient.ts';
import type { InfoResponse } from './records.ts';

type InfoClient = Pick<PortalClient, 'info'>;

export interface InfoReader extends InfoClient {
  /**
   * Told what the page kept of lists this reader gave (`held`, equal to `given`
   * entry for entry): later lists are built from those very entries, so that
   * keeping them again costs the page no deep comparison.
   */
  hold(given: InfoResponse, held: InfoResponse): void;
}

/** The part of a worker the reader uses; tests give a stand-in. */
export interface InfoWorker {
  postMessage(request: InfoRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<InfoReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

const startWorker = (): InfoWorker =>
  new Worker(new URL('./infoWorker.ts', import.meta.url), { type: 'module', name: 'info' });

// The worker has its own deadline; this one only covers a worker that went silent.
const SILENT_WORKER_GRACE_MS = 2_000;

interface Waiting {
  token: string;
  resolve: (outcome: InfoOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The info request read off the page's thread: a worker fetches, parses and checks
 * each answer and compares it with the one before, and the page gets the lists built
 * from what it already holds plus what changed. The outcomes are those of
 * `client.info`. The first request is read on the page while the worker starts, so
 * the first screen waits for no worker; where no worker can run, or one fails, every
 * request is read on the page.
 */
export function readInfoOffThread(
  client: InfoClient,
  config: AppConfig = appConfig,
  start: (() => InfoWorker) | null = typeof Worker === 'function' ? startWorker : null,
): InfoReader {
  const timeoutMs = Math.min(MAX_REQUEST_MS, config.refreshRate * 1000) + SILENT_WORKER_GRACE_MS;
  let worker: InfoWorker | null = null;
  let failed = start === null;
  // The lists of the worker's last answer: every delta is made against them.
  let base: InfoResponse = { notifications: [], sites: [] };
  const waiting = new Map<number, Waiting>();
  let lastId = 0;

  function settle(id: number, outcome: InfoOutcome) {
    const entry = waiting.get(id);
    if (!entry) return;
    waiting.delete(id);
    clearTimeout(entry.timer);
    entry.resolve(outcome);
  }

  /** From now on everything is read on the page, the requests still waiting included. */
  function fallBack() {
    failed = true;
    worker?.terminate();
    worker = null;
    for (const [id, { token, resolve, timer }] of waiting) {
      waiting.delete(id);
      clearTimeout(timer);
      void client.info(token).then(resolve);
    }
  }

  function onReply({ data: reply }: MessageEvent<InfoReply>) {
    if (reply.kind !== 'info') {
      settle(reply.id, { kind: reply.kind });
      return;
    }
    // Applied even when its request has timed out here, so the next delta still fits.
    const info = applyInfoDelta(base, reply);
    if (info === null) {
      fallBack();
      return;
    }
    base = info;
    settle(reply.id, { kind: 'info', info });
  }

  function begin(): void {
    try {
      const started = start?.() ?? null;
      started?.addEventListener('message', onReply);
      started?.addEventListener('error', fallBack);
      started?.addEventListener('messageerror', fallBack);
      worker = started;
    } catch {
      failed = true;
    }
  }

  return {
    hold(given, held) {
      if (given.sites === base.sites && held.sites.length === base.sites.length) {
        base = { ...base, sites: held.sites };
      }
      if (
        given.notifications === base.notifications &&
        held.notifications.length === base.notifications.length
      ) {
        base = { ...base, notifications: held.notifications };
      }
    },

    info(token) {
      if (failed) return client.info(token);
      if (worker === null) {
        begin();
        return client.info(token);
      }
      const running = worker;
      return new Promise<InfoOutcome>((resolve) => {
        lastId += 1;
        const id = lastId;
        const timer = setTimeout(() => settle(id, { kind: 'failed' }), timeoutMs);
        waiting.set(id, { token, resolve, timer });
        running.postMessage({ id, token, config });
      });
    },
  };
}
