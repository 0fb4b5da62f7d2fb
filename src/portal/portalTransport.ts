// One request to the portal and its answer: the address, the headers, the deadline,
// no redirects and no HTTP cache, and a failure that says why no usable answer came.
import { AnswerTooLarge, answerText, MAX_ANSWER_BYTES } from './answerBytes.ts';
import type { AppConfig } from './appConfig.ts';
import type { createRequestsAhead } from './requestsAhead.ts';

/**
 * A request that failed outright: no answer, an answer that could not be read, or
 * (where the status is read) a status that refuses it, kept in `status`.
 */
export class PortalRequestError extends Error {
  override name = 'PortalRequestError';
  readonly status: number | undefined;

  constructor(message: string, options: ErrorOptions & { status?: number } = {}) {
    super(message, options);
    this.status = options.status;
  }
}

/** Whether `failure` is the portal's refusal of the token (a 401 where the status is read). */
export const isUnauthorized = (failure: unknown): boolean =>
  failure instanceof PortalRequestError && failure.status === 401;

/** A request refused before it left: one of its values is no identifier. */
export const notSent = (what: string): Promise<never> =>
  Promise.reject(new PortalRequestError(`${what}: a value that is no identifier, not sent`));

/**
 * The longest wait for a whole answer: a stuck portal then fails like a failing one.
 * Not shortened to the refresh period: a link that steadily takes longer than a
 * period still brings every answer, and the later tick's request runs beside it.
 */
export const MAX_REQUEST_MS = 15_000;

/**
 * Every request goes to the portal itself, never to the browser's HTTP cache: that
 * keeps a permanent redirect (301, 308), and a request that refuses redirects would
 * then fail on the kept one for good, without asking the portal again. Snapshots are
 * kept by the app's own cache.
 */
export const PAST_THE_CACHE = { cache: 'no-store' } as const;

/** Whole answers only: the status and the body read as the caller reads it. */
export type Read<T> = (response: Response) => Promise<T>;

export interface RequestInit {
  method?: string;
  body?: unknown;
}

type Fetch = typeof fetch;

export function createTransport(
  config: AppConfig,
  fetchImpl: Fetch,
  ahead: ReturnType<typeof createRequestsAhead>,
) {
  /**
   * Sends one request and reads its answer within the deadline. The deadline also
   * races the work itself, so the request ends even where the fetch ignores the signal.
   */
  function exchange<T>(
    path: string,
    request: (signal: AbortSignal) => Promise<Response>,
    read: Read<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new PortalRequestError(`${path}: no answer within ${MAX_REQUEST_MS} ms`);
        controller.abort(error);
        reject(error);
      }, MAX_REQUEST_MS);
    });
    const work = request(controller.signal)
      .catch((cause: unknown) => {
        throw new PortalRequestError(`${path}: no answer`, { cause });
      })
      .then(read)
      .catch((cause: unknown) => {
        if (cause instanceof AnswerTooLarge) {
          throw new PortalRequestError(`${path}: ${cause.message}`, { cause });
        }
        throw cause;
      });
    return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
  }

  /** The request itself, with the JSON content type and, signed in, the token. */
  function request(
    path: string,
    token: string | null,
    signal: AbortSignal,
    init: RequestInit = {},
  ): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return fetchImpl(config.url + path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal,
      // A redirect would carry the token (or the password) to wherever it points,
      // an endpoint of the portal included: it is that request's failure instead.
      redirect: 'error',
      ...PAST_THE_CACHE,
    });
  }

  return {
    exchange,
    request,

    /** One request and its answer; a signed-in GET takes the one sent ahead for it. */
    send<T>(path: string, token: string | null, read: Read<T>, init: RequestInit = {}): Promise<T> {
      return exchange(
        path,
        (signal) =>
          (token !== null && init.method === undefined && ahead.take(path, token, signal)) ||
          request(path, token, signal, init),
        read,
      );
    },

    /** Sends a signed-in GET now, for a request that will ask for it soon. */
    sendAhead(path: string, token: string): void {
      ahead.send(path, token, (signal) => request(path, token, signal));
    },
  };
}

export type Transport = ReturnType<typeof createTransport>;

/** The body parsed as JSON, read within `limit`. */
export const jsonOf =
  (path: string, limit = MAX_ANSWER_BYTES): Read<unknown> =>
  async (response) => {
    const text = await answerText(response, limit);
    return parsed(text, path);
  };

/** `text` parsed as JSON; a text that is none fails the request with that reason. */
export function parsed(text: string, path: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new PortalRequestError(`${path}: answer is not JSON`, { cause });
  }
}
