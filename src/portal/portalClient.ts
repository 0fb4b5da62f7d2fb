import {
  AnswerTooLarge,
  answerBytes,
  answerText,
  MAX_ANSWER_BYTES,
  MAX_RECORD_BYTES,
} from './answerBytes.ts';
import { type AppConfig, appConfig } from './appConfig.ts';
import { dropping } from './dropped.ts';
import { identifiedPath, isSnapshotPath } from './paths.ts';
import { asPicture } from './pictureBytes.ts';
import {
  asAccountUser,
  asInfoResponse,
  asLoginResponse,
  asSiteList,
  failureMessage,
  type Identifier,
  type InfoResponse,
  isRecord,
  type JsonRecord,
  type LoginResponse,
  type SiteSummary,
  type User,
} from './records.ts';
import { createRequestsAhead, pathOf, type RecordAhead, recordPaths } from './requestsAhead.ts';
import { asSensorDetail, type SensorDetail } from './sensorRecords.ts';
import { asSiteDetail, type SiteDetail } from './siteRecords.ts';

/** A request that failed outright: no answer, or an answer that could not be read. */
export class PortalRequestError extends Error {
  override name = 'PortalRequestError';
}

/** The outcome of the requests whose answer may carry a `message` for the user. */
export type Judged<T> = { ok: true; value: T } | { ok: false; message: string };

/** A screen's record, or what came instead: the error body's `message`, null without one. */
export type Fetched<T> = { ok: true; value: T } | { ok: false; message: string | null };

export type InfoOutcome =
  { kind: 'info'; info: InfoResponse } | { kind: 'unauthorized' } | { kind: 'failed' };

export type PushRegistration =
  | { token: string; platform: 'ios' | 'android' }
  | { subscription: PushSubscriptionJSON; platform: 'web' };

type Fetch = typeof fetch;

/**
 * The last answer a refreshed record was read from, kept by that record's owner (the
 * client itself keeps nothing): the same text again is the same outcome.
 */
export interface AnswerMemo {
  text?: string;
  outcome?: unknown;
}

const infoOutcome = (body: unknown): InfoOutcome => {
  const info = asInfoResponse(body);
  return info ? { kind: 'info', info } : { kind: 'failed' };
};

/** A record narrowed by `as`, or the error body's text when the answer is none. */
function fetched<T>(body: unknown, as: (body: unknown) => T | null): Fetched<T> {
  const value = as(body);
  return value === null ? { ok: false, message: failureMessage(body) } : { ok: true, value };
}

/**
 * Every request goes to the portal itself, never to the browser's HTTP cache: that
 * keeps a permanent redirect (301, 308), and a request that refuses redirects would
 * then fail on the kept one for good, without asking the portal again. Snapshots are
 * kept by the app's own cache.
 */
const PAST_THE_CACHE = { cache: 'no-store' } as const;

/** A request refused before it left: one of its values is no identifier. */
const notSent = (what: string): Promise<never> =>
  Promise.reject(new PortalRequestError(`${what}: a value that is no identifier, not sent`));

/**
 * The longest wait for a whole answer: a stuck portal then fails like a failing one.
 * Not shortened to the refresh period: a link that steadily takes longer than a
 * period still brings every answer, and the later tick's request runs beside it.
 */
export const MAX_REQUEST_MS = 15_000;

/** What a judged answer's `message` is when it reports no failure. */
const NO_MESSAGE: unknown[] = [undefined, null, ''];

/** Whole answers only: the status and the body read as the caller reads it. */
type Read<T> = (response: Response) => Promise<T>;

export function createPortalClient(config: AppConfig, fetchImpl: Fetch = (...a) => fetch(...a)) {
  const timeoutMs = MAX_REQUEST_MS;
  // An answer sent for ahead serves the screen's first request within one refresh period.
  const ahead = createRequestsAhead(config.refreshRate * 1000);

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
        const error = new PortalRequestError(`${path}: no answer within ${timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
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

  function send<T>(
    path: string,
    token: string | null,
    read: Read<T>,
    init: { method?: string; body?: unknown } = {},
  ): Promise<T> {
    return exchange(
      path,
      (signal) =>
        (token !== null && init.method === undefined && ahead.take(path, token, signal)) ||
        request(path, token, signal, init),
      read,
    );
  }

  function request(
    path: string,
    token: string | null,
    signal: AbortSignal,
    init: { method?: string; body?: unknown },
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

  const jsonOf =
    (path: string, limit = MAX_ANSWER_BYTES): Read<unknown> =>
    async (response) => {
      const text = await answerText(response, limit);
      try {
        return JSON.parse(text) as unknown;
      } catch (cause) {
        throw new PortalRequestError(`${path}: answer is not JSON`, { cause });
      }
    };

  // The answer is not read, but it still has to arrive within the deadline.
  const unread: Read<void> = async (response) => {
    await answerBytes(response, MAX_ANSWER_BYTES);
  };

  /**
   * A refresh's record, read within the records' larger limit and narrowed by `as`.
   * Given the caller's memo of its last answer, the same text gives the same outcome
   * without parsing it again: most refreshes bring back what came before.
   */
  function readRecord<T>(text: string, path: string, as: (body: unknown) => T, memo?: AnswerMemo) {
    if (memo !== undefined && memo.text === text) return memo.outcome as T;
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch (cause) {
      throw new PortalRequestError(`${path}: answer is not JSON`, { cause });
    }
    const outcome = as(body);
    if (memo !== undefined) {
      memo.text = text;
      memo.outcome = outcome;
    }
    return outcome;
  }

  function getRecord<T>(
    path: string,
    token: string,
    as: (body: unknown) => T,
    memo?: AnswerMemo,
  ): Promise<T> {
    return send(path, token, async (response) =>
      readRecord(await answerText(response, MAX_RECORD_BYTES), path, as, memo),
    );
  }

  /**
   * A change the portal confirms by its body: a `message` is its refusal; only a JSON
   * object without one confirms it, and only with a success status, so that a refusal
   * without a text (a 401 or a 500 with "{}") or an answer of no record ("[]", "null",
   * "ok") is never taken for success.
   */
  async function postJudged<T>(
    path: string,
    token: string | null,
    body: unknown,
    success: (body: JsonRecord) => T | null,
  ): Promise<Judged<T>> {
    const read: Read<Judged<T>> = async (response) => {
      const answer = await jsonOf(path)(response);
      const message = failureMessage(answer);
      if (message !== null) return { ok: false, message };
      if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
      // A message of another kind than text is no confirmation either, and no text to show.
      const value =
        isRecord(answer) && NO_MESSAGE.includes(answer.message) ? success(answer) : null;
      if (value === null) throw new PortalRequestError(`${path}: answer of the wrong shape`);
      return { ok: true, value };
    };
    return send(path, token, read, { method: 'POST', body });
  }

  return {
    /**
     * Sends a record's request now, for the screen that will ask for it once its code
     * has come (a stored sign-in opening at a site's address): its first request then
     * takes this one's answer.
     */
    sendAhead(token: string, record: RecordAhead): void {
      const path = pathOf(record);
      if (path !== null) ahead.send(path, token, (signal) => request(path, token, signal, {}));
    },

    login(username: string, password: string): Promise<Judged<LoginResponse>> {
      return postJudged('/api/login', null, { username, password }, asLoginResponse);
    },

    /** Never rejects: the caller tells the user about any failure in one way. */
    async info(token: string, memo?: AnswerMemo): Promise<InfoOutcome> {
      const path = recordPaths.info();
      const read: Read<InfoOutcome> = async (response) => {
        if (response.status === 401) return { kind: 'unauthorized' };
        const text = await answerText(response, MAX_RECORD_BYTES);
        return readRecord(text, path, infoOutcome, memo);
      };
      return send(path, token, read).catch(() => ({ kind: 'failed' }) as const);
    },

    /** The listed sites, or the error body's text when the answer is no list. */
    allSites(token: string, memo?: AnswerMemo): Promise<Fetched<SiteSummary[]>> {
      return getRecord('/api/sites/all', token, (body) => fetched(body, asSiteList), memo);
    },

    site(token: string, siteId: Identifier, memo?: AnswerMemo): Promise<Fetched<SiteDetail>> {
      const path = recordPaths.site(siteId);
      if (path === null) return notSent('site');
      return getRecord(path, token, (body) => fetched(body, asSiteDetail), memo);
    },

    sensor(
      token: string,
      siteId: Identifier,
      sensorId: Identifier,
      memo?: AnswerMemo,
    ): Promise<Fetched<SensorDetail>> {
      const path = recordPaths.sensor(siteId, sensorId);
      if (path === null) return notSent('sensor');
      return getRecord(path, token, (body) => fetched(body, asSensorDetail), memo);
    },

    /**
     * The portal's failure text for a refused action, or null once it has taken it.
     * Rejects when no usable answer came (no connection, or an error status without a text).
     */
    action(token: string, sensorId: Identifier, key: string): Promise<string | null> {
      const path = identifiedPath('/api/action', sensorId, key);
      if (path === null) return notSent('action');
      return send(path, token, async (response) => {
        // Any body will do: only a text in it is read.
        const body = await jsonOf(path)(response).catch(
          dropping('an action answer that is no JSON'),
        );
        const message = failureMessage(body);
        if (message !== null) return message;
        if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
        return null;
      });
    },

    changePassword(token: string, password: string, currentPassword: string) {
      // Any object without a message confirms it: its content is not read.
      return postJudged('/api/changePassword', token, { password, currentPassword }, () => true);
    },

    account(token: string, emailNotifications: boolean): Promise<Judged<User>> {
      return postJudged('/api/account', token, { emailNotifications }, asAccountUser);
    },

    async pushRegister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/register', token, unread, { method: 'POST', body: registration });
    },

    async pushUnregister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/unregister', token, unread, { method: 'POST', body: registration });
    },

    /** The one request without any header. */
    publicKey(): Promise<string> {
      const path = '/push/publicKey';
      return exchange(
        path,
        (signal) => fetchImpl(config.url + path, { signal, ...PAST_THE_CACHE }),
        (response) => answerText(response, MAX_ANSWER_BYTES),
      );
    },

    /**
     * Snapshot bytes, downloaded with the token and so only from the portal itself,
     * never from its endpoints; always typed as a picture, so their local address
     * can never open as a page.
     */
    async snapshot(token: string, path: string): Promise<Blob> {
      if (!isSnapshotPath(path))
        throw new PortalRequestError('snapshot address is not a picture path on the portal');
      // An error page is kept too: the gallery then reports the picture as not found.
      const read: Read<Blob> = async (response) =>
        new Blob([await answerBytes(response, MAX_RECORD_BYTES)], {
          type: response.headers.get('Content-Type') ?? '',
        });
      return asPicture(await send(path, token, read));
    },
  };
}

export type PortalClient = ReturnType<typeof createPortalClient>;

export const portalClient: PortalClient = createPortalClient(appConfig);

/** Absolute address of a portal resource (pictures, icons, pages loaded by address alone). */
export const portalAddress = (path: string, config: AppConfig = appConfig) => config.url + path;
