// Push registrations of the signed-in users: native device tokens and browser subscriptions.
import { isRecord } from './json.ts';
import { isPublicHostName, type ResolveHost, resolvesNearby } from './pushHosts.ts';

export interface WebSubscription {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

export interface PushRegistration {
  email: string;
  platform: 'ios' | 'android' | 'web';
  /** The native token, or the web subscription's endpoint address. */
  key: string;
  /** Web registrations only: what a push message is sent to. */
  subscription?: WebSubscription;
}

/** A user signing in on more devices than this drops the oldest registration. */
export const REGISTRATIONS_PER_USER = 10;

/**
 * The portal sends to a web endpoint itself, so only an https address on a public host name
 * is taken: nothing that would point it at this machine or its network.
 */
function pushServiceUrl(endpoint: unknown): string | null {
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint)) return null;
  const { protocol, hostname } = new URL(endpoint);
  return protocol === 'https:' && isPublicHostName(hostname) ? endpoint : null;
}

/**
 * Either form of a registration from a request body, for `email`; null when it is
 * neither, or when a web endpoint's name resolves to this machine or its network.
 */
export async function readRegistration(
  body: unknown,
  email: string,
  resolve: ResolveHost,
): Promise<PushRegistration | null> {
  const entry = registrationIn(body, email);
  if (!entry?.subscription) return entry;
  const { hostname } = new URL(entry.subscription.endpoint);
  return (await resolvesNearby(hostname, resolve)) ? null : entry;
}

function registrationIn(body: unknown, email: string): PushRegistration | null {
  if (!isRecord(body)) return null;
  const { token, subscription, platform } = body;
  if ((platform === 'ios' || platform === 'android') && typeof token === 'string' && token !== '') {
    return { email, platform, key: token };
  }
  if (platform !== 'web' || !isRecord(subscription) || !isRecord(subscription.keys)) return null;
  const endpoint = pushServiceUrl(subscription.endpoint);
  const { p256dh, auth } = subscription.keys;
  if (!endpoint || typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  const expires = subscription.expirationTime;
  return {
    email,
    platform,
    key: endpoint,
    subscription: {
      endpoint,
      expirationTime: typeof expires === 'number' ? expires : null,
      keys: { p256dh, auth },
    },
  };
}

/** Adds `entry`, replacing any earlier one of the same device, whoever registered it. */
export function register(list: PushRegistration[], entry: PushRegistration): void {
  remove(list, (r) => r.key === entry.key);
  list.push(entry);
  const own = list.filter((r) => r.email === entry.email);
  for (const old of own.slice(0, Math.max(0, own.length - REGISTRATIONS_PER_USER))) {
    remove(list, (r) => r === old);
  }
}

/** Removes the user's own registration of that device; false when there was none. */
export const unregister = (list: PushRegistration[], entry: PushRegistration): boolean =>
  remove(list, (r) => r.key === entry.key && r.email === entry.email) > 0;

export function remove(list: PushRegistration[], which: (r: PushRegistration) => boolean): number {
  const before = list.length;
  const kept = list.filter((r) => !which(r));
  list.splice(0, list.length, ...kept);
  return before - kept.length;
}

/** For the log: which service a registration goes to, without its secret address or token. */
export const registrationLabel = (r: PushRegistration) =>
  r.subscription ? `web (${new URL(r.subscription.endpoint).host})` : r.platform;
