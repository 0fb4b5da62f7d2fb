import type { AppConfig } from '../portal/appConfig.ts';

/**
 * Opens the connection to a portal on another origin while the app's code still
 * loads: its first requests then skip the handshake, several round trips on a slow
 * phone link. The requests carry no cookies, hence an anonymous connection. The
 * toolkit writes its styles right after the last such link, so it goes just before
 * the head's first style element, where the toolkit writes them without one.
 */
export function preconnectPortal(config: Pick<AppConfig, 'url'>, doc: Document = document): void {
  let origin: string;
  try {
    origin = new URL(config.url).origin;
  } catch {
    return;
  }
  if (origin === doc.location.origin || origin === 'null') return;
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  doc.head.insertBefore(link, doc.head.querySelector('style'));
}
