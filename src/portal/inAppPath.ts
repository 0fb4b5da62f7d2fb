/**
 * The path a notification may open inside the app, or null. Only a path beginning
 * with one "/" counts, and only while it still resolves to the app's own scheme and
 * host: "//host", "/\host" and control characters (which address parsing drops,
 * turning "/\t/host" into "//host") would otherwise lead to another site. Scheme and
 * host are compared rather than origins, since the phone app's "capacitor:" address
 * has no origin of its own.
 */
export function inAppPath(value: unknown, appAddress: string): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return null;
  try {
    const app = new URL(appAddress);
    const url = new URL(value, app);
    if (url.protocol !== app.protocol || url.host !== app.host) return null;
    return url.pathname + url.search + url.hash;
  } catch {
    return null;
  }
}
