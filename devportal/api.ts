// The portal's JSON endpoints under /api.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Account, authenticate, passwordMatches, setPassword } from './accounts.ts';
import { BodyError, readJson, send, sendError, sendJson, sendsJson } from './http.ts';
import { isRecord, toJson } from './json.ts';
import { clientAddress } from './listen.ts';
import { notificationsOf, performAction } from './live.ts';
import { mayAccess, type Portal, signedIn, sitesOf } from './portal.ts';
import { readRegistration, register, registrationLabel, unregister } from './pushRegistrations.ts';
import { sensorDetail, siteDetail, siteSummary, timeText } from './records.ts';
import { longToken } from './variants.ts';
import { findSensor, findSite } from './world.ts';

interface Call {
  portal: Portal;
  req: IncomingMessage;
  res: ServerResponse;
  params: string[];
  account: Account;
}

interface Route {
  method: 'GET' | 'POST';
  /** Segments after "/api"; ":" marks a parameter. */
  path: string[];
  handler: (call: Call) => Promise<void> | void;
}

function siteFor(call: Call, siteId: string) {
  const site = findSite(call.portal.world, siteId);
  if (!site) return sendError(call.res, 404, 'Site not found');
  if (!mayAccess(call.account, site.id)) return sendError(call.res, 403, 'Forbidden');
  return site;
}

const ROUTES: Route[] = [
  {
    method: 'GET',
    path: ['info'],
    handler: ({ portal, res, account }) => {
      const sites = sitesOf(portal, account);
      const time = timeText(portal.world);
      sendJson(res, 200, {
        notifications: notificationsOf(sites, time),
        sites: sites.map((site) => siteSummary(site, time)),
      });
    },
  },
  {
    method: 'GET',
    path: ['sites', 'all'],
    handler: ({ portal, res, account }) => {
      if (!account.user.admin) return sendError(res, 403, 'Forbidden');
      const time = timeText(portal.world);
      sendJson(
        res,
        200,
        portal.world.sites.map((site) => siteSummary(site, time)),
      );
    },
  },
  {
    method: 'GET',
    path: ['site', ':'],
    handler: (call) => {
      const site = siteFor(call, call.params[0] ?? '');
      if (site)
        sendJson(
          call.res,
          200,
          siteDetail(site, timeText(call.portal.world), call.portal.variants),
        );
    },
  },
  {
    method: 'GET',
    path: ['sensor', ':', ':'],
    handler: (call) => {
      const [siteId = '', sensorId = ''] = call.params;
      const site = siteFor(call, siteId);
      if (!site) return;
      const sensor = site.sensors.find((s) => String(s.id) === sensorId);
      if (!sensor) return sendError(call.res, 404, 'Sensor not found');
      const { logsAccess } = call.account.user.settings;
      sendJson(
        call.res,
        200,
        sensorDetail(site, sensor, logsAccess, timeText(call.portal.world), call.portal.variants),
      );
    },
  },
  {
    method: 'GET',
    path: ['action', ':', ':'],
    handler: ({ portal, res, params, account }) => {
      const [sensorId = '', key = ''] = params;
      const { world } = portal;
      const found = findSensor(world, sensorId);
      if (!found) return sendError(res, 404, 'Sensor not found');
      const [site, sensor] = found;
      if (!mayAccess(account, site.id)) return sendError(res, 403, 'Forbidden');
      const error = performAction(world, site, sensor, key, account.user.name);
      if (error) return sendError(res, 400, error);
      sendJson(res, 200, {});
    },
  },
  {
    method: 'POST',
    path: ['changePassword'],
    handler: async ({ req, res, account }) => {
      const body = await readJson(req);
      const { password, currentPassword } = isRecord(body) ? body : {};
      if (typeof password !== 'string' || typeof currentPassword !== 'string') {
        return sendError(res, 400, 'Both the new and the current password are needed');
      }
      if (!(await passwordMatches(account, currentPassword))) {
        return sendError(res, 400, 'The current password is not correct');
      }
      if (password === '') return sendError(res, 400, 'The new password must not be empty');
      await setPassword(account, password);
      sendJson(res, 200, {});
    },
  },
  {
    method: 'POST',
    path: ['account'],
    handler: async ({ req, res, account }) => {
      const body = await readJson(req);
      if (!isRecord(body) || typeof body.emailNotifications !== 'boolean') {
        return sendError(res, 400, 'emailNotifications must be true or false');
      }
      account.user.settings.emailNotifications = body.emailNotifications;
      sendJson(res, 200, { user: account.user });
    },
  },
  { method: 'POST', path: ['push', 'register'], handler: (call) => pushRegistration(call, true) },
  {
    method: 'POST',
    path: ['push', 'unregister'],
    handler: (call) => pushRegistration(call, false),
  },
];

async function pushRegistration({ portal, req, res, account }: Call, adding: boolean) {
  const entry = await readRegistration(await readJson(req), account.email, portal.resolveHost);
  if (!entry) return sendError(res, 400, 'Not a push registration');
  const list = portal.pushRegistrations;
  let what = 'registered';
  if (adding) register(list, entry);
  else what = unregister(list, entry) ? 'unregistered' : 'unregister found no';
  const own = list.filter((r) => r.email === account.email).length;
  portal.log(
    `devportal: push ${what} ${registrationLabel(entry)} for ${account.email} (${own} in all for this user)`,
  );
  sendJson(res, 200, {});
}

async function login(portal: Portal, req: IncomingMessage, res: ServerResponse) {
  const body = await readJson(req);
  const { username, password } = isRecord(body) ? body : {};
  const name = typeof username === 'string' ? username.trim().toLowerCase() : '';
  const client = clientAddress(req.socket);
  const wait = portal.signIns.retryAfter(name, client);
  if (wait > 0) {
    return send(
      res,
      429,
      { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', 'Retry-After': `${wait}` },
      toJson({ message: 'Too many failed sign-ins. Please wait a minute and try again.' }),
    );
  }
  const account = await authenticate(portal.accounts, username, password);
  if (!account) {
    portal.signIns.failed(name, client);
    return sendError(res, 401, 'Invalid e-mail or password');
  }
  portal.signIns.succeeded(name);
  const token = portal.variants.has('longTokens') ? longToken() : undefined;
  sendJson(res, 200, { token: portal.tokens.issue(account.email, token), user: account.user });
}

function match(route: Route, segments: string[]): string[] | null {
  if (route.path.length !== segments.length) return null;
  const params: string[] = [];
  for (const [i, part] of route.path.entries()) {
    const segment = segments[i] ?? '';
    if (part === ':') params.push(segment);
    else if (part !== segment) return null;
  }
  return params;
}

/** Answers a request for "/api/" followed by `segments`. */
export async function handleApi(
  portal: Portal,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
): Promise<void> {
  try {
    // A form on another site can post text or form data without asking first, but not JSON.
    if (req.method === 'POST' && !sendsJson(req)) {
      return sendError(res, 415, 'Content-Type must be application/json');
    }
    if (segments.length === 1 && segments[0] === 'login') {
      if (req.method !== 'POST') return sendError(res, 405, 'Method not allowed');
      return await login(portal, req, res);
    }
    const matching = ROUTES.map((route) => ({ route, params: match(route, segments) })).filter(
      (m): m is { route: Route; params: string[] } => m.params !== null,
    );
    const found = matching.find((m) => m.route.method === req.method);
    if (!found) {
      if (matching.length > 0) return sendError(res, 405, 'Method not allowed');
      return sendError(res, 404, 'Not found');
    }
    const account = signedIn(portal, req);
    if (!account) return sendError(res, 401, 'Unauthorized');
    await found.route.handler({ portal, req, res, params: found.params, account });
  } catch (error) {
    if (error instanceof BodyError) return sendError(res, error.status, error.message);
    throw error;
  }
}
