// The development portal: a node:http server speaking the portal protocol with living demo data.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createAccounts, type DemoAccount, demoAccounts, TokenStore } from './accounts.ts';
import { handleApi } from './api.ts';
import { handleControl } from './control.ts';
import {
  pathSegments,
  RequestAborted,
  type RequestRecord,
  requestRecords,
  send,
  sendError,
} from './http.ts';
import { DEFAULT_LIMITS, type Limits, listen } from './listen.ts';
import { advance, alarmPush } from './live.ts';
import { PictureCache, serveIcon, serveSnapshot, serveUpload } from './media.ts';
import { mayAccess, type Portal } from './portal.ts';
import { type ResolveHost, systemResolver } from './pushHosts.ts';
import { createWorld } from './seed.ts';
import { createAppServer } from './static.ts';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits, SignInThrottle } from './throttle.ts';
import { loadVapidKeys } from './vapid.ts';
import type { PortalVariant } from './variants.ts';
import { createWebPush, type SendPush } from './webPush.ts';
import { type SiteState, uploadedImages } from './world.ts';

export type { DemoAccount } from './accounts.ts';
export type { RequestRecord } from './http.ts';
export type { PortalVariant } from './variants.ts';

export interface PortalOptions {
  port?: number;
  host?: string;
  appDir?: string;
  tokenTtlSeconds?: number;
  liveIntervalMs?: number;
  seed?: number;
  corsOrigins?: string[];
  /** No log lines at all. */
  quiet?: boolean;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  limits?: Partial<Limits>;
  signInLimits?: Partial<SignInLimits>;
  /** Where the web push key pair is kept; without it, a new pair for each start. */
  vapidFile?: string;
  /** Stands in for the web push library's sending, in tests. */
  sendPush?: SendPush;
  /** Resolves push service names (the system's resolver by default; tests need no network). */
  resolveHost?: ResolveHost;
  /** Forms of answers that other portals send, beside the documented ones (variants.ts). */
  variants?: Iterable<PortalVariant>;
}

export interface RunningPortal {
  url: string;
  accounts: DemoAccount[];
  requests: RequestRecord[];
  advance(): void;
  expireTokens(): void;
  /**
   * Answers the next request for `path` with a permanent redirect to the same address
   * and no caching headers, as a load balancer or a maintenance rule might; then as ever.
   */
  redirectOnce(path: string, status: 301 | 308): void;
  close(): Promise<void>;
}

/** The newest requests kept for the tests to look at; older ones are dropped. */
export const REQUEST_LOG_LIMIT = 5000;

export async function startPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const host = options.host ?? '127.0.0.1';
  const liveIntervalMs = options.liveIntervalMs ?? 15_000;
  const allowedOrigins = new Set(options.corsOrigins ?? ['http://localhost:3000']);
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const accounts = demoAccounts();
  const vapid = loadVapidKeys(options.vapidFile ?? null, log);
  const portal: Portal = {
    world: createWorld(options.seed ?? 1, Date.now()),
    accounts: await createAccounts(accounts),
    tokens: new TokenStore(options.tokenTtlSeconds ?? 8 * 60 * 60),
    signIns: new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }),
    pushKey: vapid.publicKey,
    pushRegistrations: [],
    resolveHost: options.resolveHost ?? systemResolver,
    log,
    variants: new Set(options.variants ?? []),
  };
  const webPush = createWebPush({
    keys: vapid,
    registrations: portal.pushRegistrations,
    resolve: portal.resolveHost,
    log,
    ...(options.sendPush ? { send: options.sendPush } : {}),
  });
  const uploads = uploadedImages(
    portal.world,
    portal.accounts.map((a) => a.user.image),
  );
  const pictures = new PictureCache();
  /** Web push for everyone who may see a site that has just gone into alarm. */
  const notifyAlarm = (site: SiteState) => {
    const users = portal.accounts.filter((a) => mayAccess(a, site.id)).map((a) => a.email);
    void webPush.notify(new Set(users), alarmPush(site));
  };
  const app = options.appDir ? createAppServer(options.appDir) : null;
  const requests: RequestRecord[] = [];
  const redirects = new Map<string, number>();

  async function route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const segments = pathSegments(pathname);
    if (!segments) return sendError(res, 400, 'Malformed address');
    const [first, second, third, ...rest] = segments;
    const get = req.method === 'GET' || req.method === 'HEAD';
    // Where some portals keep their pictures; the "snapshotPaths" variant points there.
    if (first === 'api' && second === 'snapshots' && get) {
      return serveSnapshot(portal, pictures, req, res, segments.slice(2));
    }
    if (first === 'api') return handleApi(portal, req, res, segments.slice(1));
    if (first === 'push' && second === 'publicKey' && segments.length === 2 && get) {
      return send(res, 200, { 'Content-Type': 'text/plain; charset=utf-8' }, portal.pushKey);
    }
    if (first === 'media' && second === 'snapshots' && get) {
      return serveSnapshot(portal, pictures, req, res, segments.slice(2));
    }
    if (first === 'media' && second === 'uploads' && third === 'images' && get) {
      return serveUpload(uploads, pictures, res, rest);
    }
    if (first === 'build' && second === 'icons' && get) return serveIcon(res, segments.slice(2));
    if (first === 'admin') return handleControl(portal, req, res, segments.slice(1), notifyAlarm);
    const reserved = ['media', 'build', 'push', 'admin'].includes(first ?? '');
    const [status, text] = get || reserved ? [404, 'Not found'] : [405, 'Method not allowed'];
    const answer = () =>
      send(res, status, { 'Content-Type': 'text/plain; charset=utf-8' }, `${text}\n`);
    if (app && get && !reserved) return app(req, res, answer);
    answer();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    const record: RequestRecord = {
      method: req.method ?? 'GET',
      path: pathname,
      authorization: req.headers.authorization ?? null,
      contentType: req.headers['content-type'] ?? null,
      status: 0,
    };
    requests.push(record);
    if (requests.length > REQUEST_LOG_LIMIT)
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    requestRecords.set(res, record);
    res.on('finish', () => {
      record.status = res.statusCode;
    });
    const redirect = redirects.get(pathname);
    if (redirect !== undefined) {
      redirects.delete(pathname);
      return send(res, redirect, { Location: pathname });
    }
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (origin && allowedOrigins.has(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      return send(res, 204, {});
    }
    try {
      await route(req, res, pathname);
    } catch (error) {
      if (error instanceof RequestAborted || req.destroyed) {
        // Nobody is left to answer: one line is enough.
        log(`devportal: ${req.method} ${pathname} aborted: ${(error as Error).message}`);
        res.destroy();
        return;
      }
      log(`devportal: ${req.method} ${pathname} failed: ${(error as Error).stack ?? error}`);
      if (!res.headersSent) sendError(res, 500, 'Internal error');
      else res.destroy();
    }
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => void handle(req, res);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const listening = await listen(onRequest, options.port ?? 4000, host, limits);
  const port = listening.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  log(`devportal: listening on ${url}`);

  const step = () => {
    for (const site of advance(portal.world, liveIntervalMs > 0 ? liveIntervalMs : 60_000)) {
      notifyAlarm(site);
    }
  };
  const timer = liveIntervalMs > 0 ? setInterval(step, liveIntervalMs) : null;
  timer?.unref();

  return {
    url,
    accounts,
    requests,
    advance: step,
    expireTokens: () => portal.tokens.expireAll(),
    redirectOnce: (path, status) => {
      redirects.set(path, status);
    },
    close: async () => {
      if (timer) clearInterval(timer);
      await listening.close();
    },
  };
}
