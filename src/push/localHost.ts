// "127" and three more parts of one to three digits, each 0 to 255 (leading zeros allowed).
const LOOPBACK_PART = '(?:25[0-5]|2[0-4]\\d|[01]?\\d?\\d)';
const IPV4_LOOPBACK = new RegExp(`^127(?:\\.${LOOPBACK_PART}){3}$`);

/** Whether the page is served from this machine, where the worker script is checked first. */
export function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || IPV4_LOOPBACK.test(hostname);
}
