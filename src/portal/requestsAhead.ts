import { dropping } from './dropped.ts';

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
