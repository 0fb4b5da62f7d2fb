import { type AppConfig, appConfig } from './appConfig.ts';
import { isPortalPath, segment } from './paths.ts';
import {
  asAccountUser,
  asInfoResponse,
  asLoginResponse,
  failureMessage,
  type Identifier,
  type InfoResponse,
  isSiteSummary,
  type LoginResponse,
  listOf,
  type SiteSummary,
  type User,
} from './records.ts';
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

/** A record narrowed by `as`, or the error body's text when the answer is none. */
function fetched<T>(body: unknown, as: (body: unknown) => T | null): Fetched<T> {
  const value = as(body);
  return value === null ? { ok: false, message: failureMessage(body) } : { ok: true, value };
}

export function createPortalClient(config: AppConfig, fetchImpl: Fetch = (...a) => fetch(...a)) {
  function send(
    path: string,
    token: string | null,
    init: { method?: string; body?: unknown } = {},
  ) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return fetchImpl(config.url + path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }).catch((cause: unknown) => {
      throw new PortalRequestError(`${path}: no answer`, { cause });
    });
  }

  async function readJson(response: Response, path: string): Promise<unknown> {
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch (cause) {
      throw new PortalRequestError(`${path}: answer is not JSON`, { cause });
    }
  }

  async function getJson(path: string, token: string): Promise<unknown> {
    return readJson(await send(path, token), path);
  }

  function judge<T>(body: unknown, path: string, success: (body: unknown) => T | null): Judged<T> {
    const message = failureMessage(body);
    if (message !== null) return { ok: false, message };
    const value = success(body);
    if (value === null) throw new PortalRequestError(`${path}: answer of the wrong shape`);
    return { ok: true, value };
  }

  async function postJudged<T>(
    path: string,
    token: string | null,
    body: unknown,
    success: (body: unknown) => T | null,
  ): Promise<Judged<T>> {
    const answer = await readJson(await send(path, token, { method: 'POST', body }), path);
    return judge(answer, path, success);
  }

  return {
    login(username: string, password: string): Promise<Judged<LoginResponse>> {
      return postJudged('/api/login', null, { username, password }, asLoginResponse);
    },

    /** Never rejects: the caller tells the user about any failure in one way. */
    async info(token: string): Promise<InfoOutcome> {
      try {
        const response = await send('/api/info', token);
        if (response.status === 401) return { kind: 'unauthorized' };
        const info = asInfoResponse(await readJson(response, '/api/info'));
        return info ? { kind: 'info', info } : { kind: 'failed' };
      } catch {
        return { kind: 'failed' };
      }
    },

    /** The listed sites, or null when the answer is no list (an error body). */
    async allSites(token: string): Promise<SiteSummary[] | null> {
      return listOf(await getJson('/api/sites/all', token), isSiteSummary);
    },

    async site(token: string, siteId: Identifier): Promise<Fetched<SiteDetail>> {
      return fetched(await getJson(`/api/site/${segment(siteId)}`, token), asSiteDetail);
    },

    async sensor(
      token: string,
      siteId: Identifier,
      sensorId: Identifier,
    ): Promise<Fetched<SensorDetail>> {
      const path = `/api/sensor/${segment(siteId)}/${segment(sensorId)}`;
      return fetched(await getJson(path, token), asSensorDetail);
    },

    /**
     * The portal's failure text for a refused action, or null once it has taken it.
     * Rejects when no usable answer came (no connection, or an error status without a text).
     */
    async action(token: string, sensorId: Identifier, key: string): Promise<string | null> {
      const path = `/api/action/${segment(sensorId)}/${segment(key)}`;
      const response = await send(path, token);
      const message = failureMessage(await readJson(response, path).catch(() => null));
      if (message !== null) return message;
      if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
      return null;
    },

    changePassword(token: string, password: string, currentPassword: string) {
      return postJudged('/api/changePassword', token, { password, currentPassword }, () => true);
    },

    account(token: string, emailNotifications: boolean): Promise<Judged<User>> {
      return postJudged('/api/account', token, { emailNotifications }, asAccountUser);
    },

    async pushRegister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/register', token, { method: 'POST', body: registration });
    },

    async pushUnregister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/unregister', token, { method: 'POST', body: registration });
    },

    /** The one request without any header. */
    async publicKey(): Promise<string> {
      const response = await fetchImpl(`${config.url}/push/publicKey`).catch((cause: unknown) => {
        throw new PortalRequestError('/push/publicKey: no answer', { cause });
      });
      return response.text();
    },

    /** Snapshot bytes, downloaded with the token and so only from the portal itself. */
    async snapshot(token: string, path: string): Promise<Blob> {
      if (!isPortalPath(path))
        throw new PortalRequestError('snapshot address is not a portal path');
      // An error page is kept too: the gallery then reports the picture as not found.
      return (await send(path, token)).blob();
    },
  };
}

export type PortalClient = ReturnType<typeof createPortalClient>;

export const portalClient: PortalClient = createPortalClient(appConfig);

/** Absolute address of a portal resource (pictures, icons, pages loaded by address alone). */
export const portalAddress = (path: string, config: AppConfig = appConfig) => config.url + path;
