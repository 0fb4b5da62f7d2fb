// Web push messages to the browsers that users registered, through the web-push library.
import { Agent } from 'node:https';
import { type RequestOptions, sendNotification, WebPushError } from 'web-push';
import { publicOnlyLookup, type ResolveHost } from './pushHosts.ts';
import { type PushRegistration, remove, type WebSubscription } from './pushRegistrations.ts';
import type { VapidKeys } from './vapid.ts';

/** What the app's background worker shows: a title, a text, and the in-app path a tap opens. */
export interface PushMessage {
  title: string;
  body: string;
  url: string;
}

export type SendPush = (
  subscription: WebSubscription,
  payload: string,
  options: RequestOptions,
) => Promise<unknown>;

// Push services want a contact for the sender of a message.
const SUBJECT = 'mailto:devportal@quorvane.example';

export function createWebPush(options: {
  keys: VapidKeys;
  registrations: PushRegistration[];
  resolve: ResolveHost;
  log: (line: string) => void;
  send?: SendPush;
}) {
  const { keys, registrations, log, send = sendNotification } = options;
  // Connections go only where the name leads now, and only to a public address.
  const agent = new Agent({ lookup: publicOnlyLookup(options.resolve) });
  /** Subscriptions whose last message failed: their next failures are not logged again. */
  const failing = new Set<string>();

  async function deliver(registration: PushRegistration, payload: string): Promise<void> {
    const { key, subscription } = registration;
    if (!subscription) return;
    const host = new URL(subscription.endpoint).host;
    try {
      await send(subscription, payload, {
        vapidDetails: { subject: SUBJECT, ...keys },
        TTL: 3600,
        timeout: 10_000,
        agent,
      });
      failing.delete(key);
    } catch (error) {
      const status = error instanceof WebPushError ? error.statusCode : null;
      if (status === 404 || status === 410) {
        // The browser has dropped this subscription: it will never work again.
        remove(registrations, (r) => r === registration);
        failing.delete(key);
        log(`devportal: web push subscription at ${host} is gone (HTTP ${status}); removed it`);
        return;
      }
      if (failing.has(key)) return;
      failing.add(key);
      const reason = status ? `HTTP ${status}` : (error as Error).message;
      log(
        `devportal: web push to ${host} failed (${reason}); further failures for this subscription are not logged until one succeeds`,
      );
    }
  }

  return {
    /** Sends `message` to every web subscription of the users named; never throws. */
    async notify(emails: ReadonlySet<string>, message: PushMessage): Promise<void> {
      const payload = JSON.stringify(message);
      const targets = registrations.filter((r) => r.subscription && emails.has(r.email));
      await Promise.all(targets.map((r) => deliver(r, payload)));
    },
  };
}
