// Where the portal may send web push messages: public push services only, never this
// machine or its network, whether a name says so or the addresses it resolves to do.
import type { LookupAddress } from 'node:dns';
import { lookup } from 'node:dns/promises';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Every address a name resolves to; rejects when it resolves to none. */
export type ResolveHost = (hostname: string) => Promise<string[]>;

export const systemResolver: ResolveHost = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Names kept for a machine itself or a local network, and the names under them:
 * "localhost", multicast DNS (".local", Kubernetes' "cluster.local" among them), home
 * routers (".lan", ".home.arpa", ".localdomain") and clouds' and containers' own
 * (".internal": "metadata.google.internal", "host.docker.internal").
 */
const LOCAL_NAMES = [
  'localhost',
  'local',
  'cluster.local',
  'lan',
  'home.arpa',
  'localdomain',
  'internal',
];

/**
 * A name a public push service can have: two labels or more, a last one with a letter (so
 * no address literal in any of its forms), no trailing dot, and none of the names
 * that stand for this machine or its network.
 */
export function isPublicHostName(hostname: string): boolean {
  const labels = hostname.split('.');
  const local = LOCAL_NAMES.some((name) => hostname === name || hostname.endsWith(`.${name}`));
  return (
    labels.length >= 2 &&
    labels.every((label) => HOST_LABEL.test(label)) &&
    /[a-z]/.test(labels.at(-1) ?? '') &&
    !local
  );
}

const nearby = new BlockList();
// "This network": on most systems a connection to it reaches this machine.
nearby.addSubnet('0.0.0.0', 8, 'ipv4');
nearby.addSubnet('127.0.0.0', 8, 'ipv4');
// Private networks, and the shared space of a provider's own network.
nearby.addSubnet('10.0.0.0', 8, 'ipv4');
nearby.addSubnet('172.16.0.0', 12, 'ipv4');
nearby.addSubnet('192.168.0.0', 16, 'ipv4');
nearby.addSubnet('100.64.0.0', 10, 'ipv4');
// Link-local, where clouds answer with their machines' credentials (169.254.169.254).
nearby.addSubnet('169.254.0.0', 16, 'ipv4');
nearby.addAddress('::', 'ipv6');
nearby.addAddress('::1', 'ipv6');
nearby.addSubnet('fc00::', 7, 'ipv6');
nearby.addSubnet('fe80::', 10, 'ipv6');

/** A loopback, private or link-local address (IPv4 ones written as IPv6 included), or no address at all. */
export function isNearbyAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  return nearby.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** How long a name may take to resolve when it is registered. */
const RESOLVE_MS = 3000;

/**
 * Whether `hostname` resolves to an address of this machine or its network: any one of
 * them is enough. A name that does not resolve now (no network, as here) is not: the
 * sending checks again where it connects (`publicOnlyLookup`).
 */
export async function resolvesNearby(hostname: string, resolve: ResolveHost): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string[]>((settle) => {
    timer = setTimeout(() => settle([]), RESOLVE_MS);
  });
  try {
    const addresses = await Promise.race([resolve(hostname), late]);
    return addresses.some(isNearbyAddress);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** A connection refused for where its name led. */
const refused = (why: string) => Object.assign(new Error(why), { code: 'EREFUSED' });

/**
 * The name lookup of the connections that carry push messages: the addresses it gives
 * are the very ones connected to, so a name that resolved to a public address when it
 * was registered and to this machine now (DNS rebinding) is refused at the connection.
 */
export function publicOnlyLookup(resolve: ResolveHost): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname).then(
      (resolved) => {
        if (resolved.length === 0 || resolved.some(isNearbyAddress)) {
          callback(refused(`${hostname} leads to this machine or its network`), '');
          return;
        }
        const wanted = options.family === 4 || options.family === 6 ? options.family : 0;
        const entries: LookupAddress[] = resolved
          .map((address) => ({ address, family: isIP(address) }))
          .filter((entry) => wanted === 0 || entry.family === wanted);
        const [first] = entries;
        if (first === undefined) {
          callback(refused(`${hostname} has no address of the family asked for`), '');
        } else if (options.all) callback(null, entries);
        else callback(null, first.address, first.family);
      },
      (error: NodeJS.ErrnoException) => callback(error, ''),
    );
  };
}
