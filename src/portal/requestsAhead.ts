import { dropping } from './dropped.ts';
import { identifiedPath } from './paths.ts';
import type { Identifier } from './records.ts';

/**
 * The records a screen reads on opening, by the path of their request; null for a
 * value that is no identifier, through which nothing is requested.
 */
export const recordPaths = {
  info: () => '/api/info',
  site: (siteId: Identifier) => identifiedPath('/api/site', siteId),
  sensor: (siteId: Identifier, sensorId: Identifier) =>
    identifiedPath('/api/sensor', siteId, sensorId),
};

/** A record request that may be sent before the screen that reads it is there. */
export type RecordAhead =
  | { kind: 'info' }
  | { kind: 'site'; siteId: Identifier }
  | { kind: 'sensor'; siteId: Identifier; sensorId: Identifier };

export const pathOf = (record: RecordAhead): string | null =>
  record.kind === 'info'
    ? recordPaths.info()
    : record.kind === 'site'
      ? recordPaths.site(record.siteId)
      : recordPaths.sensor(record.siteId, record.sensorId);

interface Ahead {
  token: string;
  response: Promise<Response>;
  controller: AbortController;
  expiry: ReturnType<typeof setTimeout>;
}

/**
 * Requests sent ahead, while the code of the screen that will make them still loads:
 * the first request for the same path with the same token, within `keepMs`, takes
 * the one under way instead of sending another. One not taken by then is aborted
 * and forgotten, so an answer older than a refresh period is never shown as new.
 */
export function createRequestsAhead(keepMs: number) {
  const waiting = new Map<string, Ahead>();

  const forget = (path: string, ahead: Ahead) => {
    clearTimeout(ahead.expiry);
    if (waiting.get(path) === ahead) waiting.delete(path);
  };

  return {
    /** Sends the request with `send` unless one for `path` is already waiting. */
    send(path: string, token: string, send: (signal: AbortSignal) => Promise<Response>): void {
      if (waiting.has(path)) return;
      const controller = new AbortController();
      const response = send(controller.signal);
      // Its failure is told to whoever takes it; one nobody took is of no interest.
      response.catch(dropping(`the request for ${path} sent ahead`));
      const ahead: Ahead = {
        token,
        response,
        controller,
        expiry: setTimeout(() => {
          forget(path, ahead);
          controller.abort();
        }, keepMs),
      };
      waiting.set(path, ahead);
    },

    /**
     * The answer under way for `path` and `token`, once, or undefined. Aborting
     * `signal` (the taker's deadline) aborts it.
     */
    take(path: string, token: string, signal: AbortSignal): Promise<Response> | undefined {
      const ahead = waiting.get(path);
      if (ahead === undefined) return undefined;
      forget(path, ahead);
      // Another sign-in's answer is never anybody's: a new request goes out instead.
      if (ahead.token !== token) {
        ahead.controller.abort();
        return undefined;
      }
      signal.addEventListener('abort', () => ahead.controller.abort(signal.reason), {
        once: true,
      });
      return ahead.response;
    },
  };
}
