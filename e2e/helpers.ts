import { type CDPSession, expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { E2E_URL } from './ports.ts';

export async function signIn(page: Page, account: DemoAccount) {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.q-look-split-pane')).toBeAttached();
}

export const storedState = (page: Page) => page.evaluate(() => localStorage.getItem('state'));

/**
 * Signs in for real once and gives the stored record, to start every case from: once it
 * holds the lists, as a returning user's does (the sign-in itself is written before them).
 */
export async function signedInRecord(page: Page, account: DemoAccount) {
  await page.goto('/');
  await signIn(page, account);
  const sites = async () => JSON.parse((await storedState(page)) ?? '{}').sites?.length ?? 0;
  await expect.poll(sites).toBeGreaterThan(0);
  return (await storedState(page)) as string;
}

/** Opens `path` with `record` stored, as a returning user would. */
export async function openSignedIn(page: Page, record: string, path: string) {
  await page.evaluate((text) => localStorage.setItem('state', text), record);
  await page.goto(path);
}

/** Waits until the page's background worker is active; its script's address. */
export const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? null);

/** The console lines the page writes, in order, from the time this is called. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Resolves at the next `event` on the document (an Ionic present or open event). */
export const presented = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );

/**
 * Delivers push messages to the page's worker through the DevTools protocol, since
 * headless Chromium has no push service to subscribe with.
 */
export async function pushChannel(page: Page) {
  const session: CDPSession = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${E2E_URL}/` && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const id = await registrationId;
  return (data: string) =>
    session.send('ServiceWorker.deliverPushMessage', { origin: E2E_URL, registrationId: id, data });
}

export const subscription = {
  endpoint: 'https://push.example/subscription/1',
  expirationTime: null,
  keys: { p256dh: 'BNc-key', auth: 'auth-secret' },
};

/** Stands in for the subscription a browser with a push service would hold already. */
export async function injectSubscription(page: Page) {
  await page.addInitScript((json) => {
    PushManager.prototype.getSubscription = async () =>
      ({ toJSON: () => json }) as unknown as PushSubscription;
  }, subscription);
}

/** The notifications the page's worker shows now. */
export const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
      data: n.data as unknown,
    }));
  });

/**
 * The parsed bodies of the answers to `pathname`, in order, read as they pass through:
 * a compressed answer's body is not always kept for the DevTools protocol to give later.
 */
export async function answersTo(page: Page, pathname: string): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        bodies.push(JSON.parse(body));
        await route.fulfill({
          status: response.status(),
          contentType: response.headers()['content-type'],
          body,
        });
      } catch {
        // The page went while its answer was on the way: nobody waits for it any more.
        await route.abort().catch(() => undefined);
      }
    },
  );
  return bodies;
}

/** Fills the origin's storage with other data until only a few bytes are left. */
export const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let index = 0;
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      try {
        for (;;) localStorage.setItem(`filler-${index++}`, 'f'.repeat(size));
      } catch {
        // Full at this size: go on with smaller pieces.
      }
    }
  });
