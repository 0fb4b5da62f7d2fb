// Shared by the portal's tests: a running portal and signed-in requests against it.
import { createECDH, randomBytes } from 'node:crypto';
import { afterEach } from 'vitest';
import type { ResolveHost } from './pushHosts.ts';
import type { WebSubscription } from './pushRegistrations.ts';
import { type PortalOptions, type RunningPortal, startPortal } from './server.ts';

const running: RunningPortal[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((p) => p.close()));
});

/** A resolver that knows no name, as on a machine without a network: tests never ask one. */
export const noNames: ResolveHost = (hostname) =>
  Promise.reject(
    Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }),
  );

/** A portal on a free port whose data changes only when the test says so; closed after the test. */
export async function openPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const portal = await startPortal({
    port: 0,
    liveIntervalMs: 0,
    quiet: true,
    resolveHost: noNames,
    ...options,
  });
  running.push(portal);
  return portal;
}

export type Who = 'operator' | 'admin';

export async function signIn(portal: RunningPortal, who: Who = 'operator'): Promise<string> {
  const account = portal.accounts.find((a) => a.admin === (who === 'admin'));
  if (!account) throw new Error(`no ${who} account`);
  const res = await fetch(`${portal.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const body = (await res.json()) as { token: string };
  return body.token;
}

/** A GET with the headers the client sends. */
export function get(portal: RunningPortal, path: string, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${portal.url}${path}`, { headers });
}

export async function getJson<T = Record<string, unknown>>(
  portal: RunningPortal,
  path: string,
  token?: string,
): Promise<T> {
  return (await (await get(portal, path, token)).json()) as T;
}

export function post(
  portal: RunningPortal,
  path: string,
  body: unknown,
  token?: string,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${portal.url}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface SiteAnswer {
  id: number;
  name: string;
  status: boolean;
  image?: string | null;
  lastUpdatedAt: string;
  sensors: Array<{
    id: number;
    status: boolean;
    propagateStatus: boolean;
    statusAbbr: string;
    statusColor: string[];
    icon: string;
    category: string | null;
    payloadActions: Array<{ key: string; label: string; disabled: boolean }>;
  }>;
  cameras: Array<{ name: string; snapshots?: Array<{ url: string; date: string }> }>;
}

/** A subscription as a browser makes it, with real keys, so the library can encrypt for it. */
export function subscription(endpoint: string): WebSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}
