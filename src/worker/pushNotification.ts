import { inAppPath } from '../portal/paths.ts';

/** The icon of every web push notification. */
export const NOTIFICATION_ICON = '/assets/logo128.png';
const DEFAULT_TITLE = 'Quorvane';

export interface ShownNotification {
  title: string;
  options: NotificationOptions;
}

/**
 * The notification a push message's text asks for, or null for none. The text is a
 * JSON record with `title` and `body`; a missing title falls back to the app's name,
 * so that a visible notification still follows every push. Text that is not JSON
 * shows nothing. `url` is kept only as a path inside the app.
 */
export function notificationFor(text: string | null, appAddress: string): ShownNotification | null {
  if (text === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  const fields = typeof payload === 'object' && payload !== null ? payload : {};
  const { title, body, url } = fields as Record<string, unknown>;
  const target = inAppPath(url, appAddress);
  return {
    title: typeof title === 'string' ? title : DEFAULT_TITLE,
    options: {
      body: typeof body === 'string' ? body : '',
      icon: NOTIFICATION_ICON,
      ...(target === null ? {} : { data: { url: target } }),
    },
  };
}

/** The address a click on a notification opens: its path in the app, else the app's root. */
export function clickTarget(data: unknown, appAddress: string): string {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : null;
  return new URL(inAppPath(url, appAddress) ?? '/', appAddress).href;
}

/** Whether a page asks a waiting worker to take over at once. */
export function isSkipWaiting(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'SKIP_WAITING'
  );
}
