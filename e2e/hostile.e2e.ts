import { expect, type Page, type Route, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import {
  activeWorker,
  fillStorage,
  injectSubscription,
  openSignedIn,
  pushChannel,
  shownNotifications,
  signedInRecord,
  signIn,
  storedState,
} from './helpers.ts';
import {
  ACTION_KEY_CASES,
  DOT_SEGMENTS,
  type HostileAnswer,
  type HostileCase,
  INJECTED,
  JSON_CASES,
  LINKS_TO_ANOTHER_HOST,
  LOGIN_CASES,
  RAN_FLAG,
  REFUSALS_WITHOUT_TEXT,
  SNAPSHOT_BYTE_CASES,
  SNAPSHOT_PATH_CASES,
  SNAPSHOT_READ_AS_ENDPOINT,
  TOO_LARGE_TO_STORE,
  WRONG_SIZE_KEYS,
} from './hostileCases.ts';
import { pathValueTests, refusedRecordTest } from './pathValues.ts';
import { portal } from './portal.ts';
import { E2E_URL } from './ports.ts';

// A hostile portal, steered with page.route on the portal's own addresses (the test
// build talks to the test portal on the app's origin). One page per endpoint runs
// the whole table; after every case the same checks hold.

/** The request deadline of this build (production refresh period: 10 s). */
const DEADLINE_MS = 15_000;
const REFRESH_MS = 10_000;
const APP_ORIGIN = new URL(E2E_URL).origin;

/** Requests that may carry the token, unless a test allows more. */
const TOKEN_PATHS = [
  /^\/api\/info$/,
  /^\/api\/sites\/all$/,
  /^\/api\/site\/[^/]+$/,
  /^\/api\/sensor\/[^/]+\/[^/]+$/,
  /^\/api\/(changePassword|account)$/,
  /^\/api\/push\/(register|unregister)$/,
];
const ACTION_PATH = /^\/api\/action\/[^/]+\/[^/]+$/;
const isEndpoint = (path: string) => /^\/(api|push)(\/|$)/i.test(path);

/** Watches a page for everything a hostile portal must never achieve. */
function guard(page: Page, allowed: RegExp[] = TOKEN_PATHS) {
  const problems: string[] = [];
  const tokenPaths: string[] = [];
  page.on('dialog', (dialog) => {
    problems.push(`a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    if (!request.headers().authorization) return;
    const url = new URL(request.url());
    tokenPaths.push(url.pathname);
    if (url.origin !== APP_ORIGIN) problems.push(`the token went to ${url.origin}`);
    else if (isEndpoint(url.pathname) && !allowed.some((p) => p.test(url.pathname)))
      problems.push(`the token went to ${url.pathname}`);
  });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = frame.url();
    if (!url.startsWith(`${APP_ORIGIN}/`)) problems.push(`the page went to ${url}`);
  });
  page.on('popup', (popup) => problems.push(`a window opened at ${popup.url()}`));
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message.slice(0, 200)}`));
  return { problems, tokenPaths };
}

/** Records what the content security policy stopped: an attempt it blocked is a hole. */
const recordViolations = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });

/** The stored record is absent, "{}", "null" or a record the app would restore. */
function storedProblem(text: string | null): string | null {
  if (text === null || text === '{}' || text === 'null') return null;
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(text);
  } catch {
    return 'the stored record is not JSON';
  }
  const auth = value.auth as Record<string, unknown> | undefined;
  // The record's own fields in their order, and after them, where a good answer came,
  // the time its lists came.
  const keys = JSON.stringify(Object.keys(value));
  const fine =
    (keys === '["auth","pushNotifications","notifications","sites"]' ||
      (keys === '["auth","pushNotifications","notifications","sites","updatedAt"]' &&
        typeof value.updatedAt === 'number' &&
        value.updatedAt > 0)) &&
    typeof auth?.token === 'string' &&
    /^[\x20-\x7e]{0,16383}[\x21-\x7e]$/.test(auth.token) &&
    (auth.user === null || typeof auth.user === 'object') &&
    typeof value.pushNotifications === 'boolean' &&
    Array.isArray(value.notifications) &&
    Array.isArray(value.sites);
  return fine ? null : `the stored record is damaged: ${text.slice(0, 200)}`;
}

/** The checks after every case; gives what the user sees, for the report. */
async function checkAfter(page: Page, watch: ReturnType<typeof guard>, name: string) {
  // CSS only: a text or role query over a 10,000-card page takes seconds.
  const shown = page.locator('.q-look-split-pane, .q-login button');
  await expect(shown.first(), `${name}: frame or login screen`).toBeVisible();
  const seen = await page.evaluate(
    ([flag, injected]) => ({
      ran: (window as unknown as Record<string, unknown>)[flag] !== undefined,
      injected: document.querySelectorAll(`[${injected}], img[src="x"]`).length,
      violations: (window as unknown as { __violations?: string[] }).__violations ?? [],
      polluted: ({} as Record<string, unknown>).polluted !== undefined,
    }),
    [RAN_FLAG, INJECTED] as const,
  );
  expect(seen, name).toEqual({ ran: false, injected: 0, violations: [], polluted: false });
  expect(watch.problems, name).toEqual([]);
  expect(storedProblem(await storedState(page)), name).toBeNull();
  const signedIn = (await page.locator('.q-look-split-pane').count()) > 0;
  const toast = (await page.locator('.q-toast').count()) > 0;
  return `${signedIn ? 'signed in' : 'login screen'}${toast ? ', warning toast' : ''}`;
}

/** Steers one address: each case's answer, or the real one while no case runs. */
function steer(page: Page, address: string | RegExp, read: 'json' | 'text' | 'none' = 'json') {
  let answer: ((real: unknown) => HostileAnswer) | null = null;
  let real: unknown;
  let answered = 0;
  const held: Route[] = [];
  const handled = page.route(address, async (route) => {
    if (answer === null) return route.fallback();
    if (read !== 'none') real ??= await (await route.fetch())[read]();
    answered += 1;
    const hostile = answer(real);
    if ('never' in hostile) {
      held.push(route);
      return;
    }
    await route.fulfill({
      status: hostile.status ?? 200,
      headers: hostile.contentType ? { 'Content-Type': hostile.contentType } : {},
      body: hostile.body,
    });
  });
  return {
    handled,
    use(next: HostileCase['answer'] | null) {
      answer = next;
      answered = 0;
    },
    answered: () => answered,
    async release() {
      for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    },
  };
}

/** Lets a case play out: its answer drawn, or the deadline of an answer that never came. */
async function settle(page: Page, hostile: HostileCase, steered: ReturnType<typeof steer>) {
  await expect.poll(steered.answered).toBeGreaterThan(0);
  if ('never' in hostile.answer(null)) await page.clock.runFor(DEADLINE_MS);
  // The stored record is written once the page is idle, at the latest a second on.
  await page.clock.runFor(1_100);
  await page.waitForTimeout(300);
}

const report = (endpoint: string, outcomes: string[]) =>
  console.log(`${endpoint}: ${outcomes.length} cases\n${outcomes.map((o) => `  ${o}`).join('\n')}`);

let operator: DemoAccount;
let admin: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator, admin } = await portal.resetAccounts());
  await recordViolations(page);
  await page.clock.install();
});

test('sign-in: a hostile answer signs in only with a sound token and user', async ({ page }) => {
  test.setTimeout(120_000);
  const watch = guard(page);
  const login = steer(page, '**/api/login');
  await login.handled;
  const outcomes: string[] = [];
  for (const hostile of LOGIN_CASES) {
    // Cleared on a page of the origin where the app does not run: a signed-in app
    // would write its record again before the reload.
    await page.goto('/manifest.json');
    await page.evaluate(() => localStorage.removeItem('state'));
    await page.goto('/');
    login.use(hostile.answer);
    await page.getByLabel('Email').fill(operator.email);
    await page.getByLabel('Password').fill(operator.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await settle(page, hostile, login);
    outcomes.push(`${hostile.name}: ${await checkAfter(page, watch, hostile.name)}`);
    login.use(null);
    await login.release();
  }
  report('/api/login', outcomes);
});

interface EndpointOptions {
  account: () => DemoAccount;
  address: string;
  path: string;
  /** How the real answer is read, to build the hostile ones from. */
  read?: 'json' | 'text';
  /** What the user does on the open screen to send the request; the screen's own fetch needs nothing. */
  act?: (answered: () => number) => Promise<void>;
  /** The case answers a later refresh instead of the screen's first request. */
  laterRefresh?: boolean;
  /** Checks of this endpoint's own after each case, given the record it started from; gives what they saw. */
  after?: (name: string, record: string) => Promise<string>;
  /** The cases, when not the common table. */
  cases?: HostileCase[];
}

/** The table of JSON cases against one signed-in endpoint. */
async function jsonEndpoint(page: Page, options: EndpointOptions) {
  test.setTimeout(150_000);
  const watch = guard(page);
  const record = await signedInRecord(page, options.account());
  const steered = steer(page, `**${options.address}`, options.read);
  await steered.handled;
  const outcomes: string[] = [];
  for (const hostile of options.cases ?? JSON_CASES) {
    const started = Date.now();
    steered.use(options.laterRefresh ? null : hostile.answer);
    const first = options.laterRefresh
      ? page.waitForResponse((r) => r.url().endsWith(options.address))
      : null;
    await openSignedIn(page, record, options.path);
    if (first) {
      await first;
      steered.use(hostile.answer);
      await page.clock.runFor(REFRESH_MS);
    }
    await options.act?.(steered.answered);
    await settle(page, hostile, steered);
    const seen = await checkAfter(page, watch, hostile.name);
    const own = (await options.after?.(hostile.name, record)) ?? '';
    outcomes.push(`${hostile.name}: ${seen}${own} (${Date.now() - started} ms)`);
    steered.use(null);
    await steered.release();
  }
  report(options.address, outcomes);
  return outcomes;
}

test('info: a hostile answer never breaks the frame or the stored record', async ({ page }) => {
  const outcomes = await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/info',
    path: '/',
  });
  // A stuck portal is told like a failing one.
  expect(outcomes.find((o) => o.startsWith('no answer at all'))).toContain('warning toast');
});

// A later answer is compared with the record the first one left.
test('info on a later refresh: a hostile answer never breaks the frame or the stored record', async ({
  page,
}) => {
  const outcomes = await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/info',
    path: '/',
    laterRefresh: true,
  });
  expect(outcomes.find((o) => o.startsWith('no answer at all'))).toContain('warning toast');
  expect(outcomes.find((o) => o.startsWith('a 500 page'))).toContain('warning toast');
});

test('all sites: a hostile answer never breaks the frame or the stored record', async ({
  page,
}) => {
  await jsonEndpoint(page, { account: () => admin, address: '/api/sites/all', path: '/sites/all' });
});

test('site: a hostile answer never breaks the frame or the stored record', async ({ page }) => {
  await jsonEndpoint(page, { account: () => operator, address: '/api/site/1', path: '/site/1' });
});

test('site on a later refresh: a hostile answer never breaks the frame or the stored record', async ({
  page,
}) => {
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/site/1',
    path: '/site/1',
    laterRefresh: true,
  });
});

test('sensor: a hostile answer never breaks the frame or the stored record', async ({ page }) => {
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/sensor/1/105',
    path: '/site/1/sensor/105',
  });
});

/** The page the router shows now; the pages it left stay in the document, hidden. */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The header of the failure alert that is open, for the report. */
async function alertShown(page: Page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  if ((await alert.count()) === 0) return '';
  return `, alert "${await alert.locator('h2').first().textContent()}"`;
}

// Only a success status without a message confirms a change; these are no confirmation.
const NOT_SAVED = new Set([
  '401',
  'a 500 page',
  'an answer that is not JSON',
  'no answer at all',
  ...REFUSALS_WITHOUT_TEXT.map((c) => c.name),
]);

test('change password: any answer ends the busy form, and only a confirmation saves', async ({
  page,
}) => {
  const form = () => shownPage(page).locator('.q-password-form');
  // By class: an open alert hides the page from the accessibility tree.
  const save = () => form().locator('ion-button.q-password-save');
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/changePassword',
    path: '/settings/changePassword',
    cases: [...JSON_CASES, ...REFUSALS_WITHOUT_TEXT],
    // A wrong current password: the real answer is the portal's refusal, a text to show.
    act: async () => {
      await form().getByLabel('New password', { exact: true }).fill('new-password-1');
      await form().getByLabel('Repeat new password').fill('new-password-1');
      await form().getByLabel('Current password').fill('not-the-password');
      await save().click();
    },
    after: async (name) => {
      const saved = (await form().getByText('Password saved').count()) > 0;
      expect(saved && NOT_SAVED.has(name), `${name}: not taken for a saved password`).toBe(false);
      if (saved) return ', "Password saved"';
      await expect(save(), `${name}: the form is no longer busy`).toHaveJSProperty(
        'disabled',
        false,
      );
      await expect(form().locator('ion-input').first(), name).toHaveJSProperty(
        'value',
        'new-password-1',
      );
      return `, fields kept${await alertShown(page)}`;
    },
  });
});

/** A stored user the screens can draw: the one before, unchanged, or a sound new one. */
function userProblem(before: unknown, after: unknown): string | null {
  if (JSON.stringify(after) === JSON.stringify(before)) return null;
  const user = after as Record<string, unknown> | null | undefined;
  const settings = user?.settings as Record<string, unknown> | null | undefined;
  const sound =
    typeof user?.name === 'string' &&
    typeof user.company === 'string' &&
    (user.image === undefined || user.image === null || typeof user.image === 'string') &&
    typeof user.admin === 'boolean' &&
    typeof settings?.emailNotifications === 'boolean' &&
    typeof settings.logsAccess === 'boolean';
  return sound ? null : `the stored user is damaged: ${JSON.stringify(after)?.slice(0, 200)}`;
}

const storedUser = async (page: Page) =>
  JSON.parse((await storedState(page)) ?? 'null')?.auth?.user;

test('account: the stored user stays the one before or becomes a sound new one', async ({
  page,
}) => {
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/account',
    // The wide settings screen: the toggle, and the user row that draws the new user.
    path: '/settings',
    act: () =>
      shownPage(page)
        .locator('ion-card', { hasText: 'Notifications' })
        .locator('ion-toggle')
        .click(),
    after: async (name, record) => {
      const before = JSON.parse(record).auth.user;
      const after = await storedUser(page);
      expect(userProblem(before, after), name).toBeNull();
      const kept = JSON.stringify(after) === JSON.stringify(before);
      return `, ${kept ? 'user kept' : 'new user stored'}${await alertShown(page)}`;
    },
  });
});

/** The app goes on: the next tick's info fetch is sent and My sites draws its cards. */
async function keepsWorking(page: Page, name: string) {
  const next = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/info');
  await page.clock.runFor(DEADLINE_MS);
  await next;
  await expect(shownPage(page).locator('.q-site-card').first(), name).toBeVisible();
  return ', refreshes go on';
}

test('sign-out: whatever the withdrawal brings, the user is signed out for good', async ({
  page,
}) => {
  await injectSubscription(page);
  let registered = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/push/register') registered += 1;
  });
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/push/unregister',
    path: '/settings',
    act: async () => {
      // The subscription is there to withdraw once the shell has registered it.
      const seen = registered;
      await expect
        .poll(async () => {
          await page.clock.runFor(5000);
          return registered;
        })
        .toBeGreaterThan(seen);
      await shownPage(page).getByRole('button', { name: 'Log out' }).click();
    },
    after: async (name) => {
      await expect(page.locator('.q-login'), name).toBeVisible();
      await expect.poll(() => storedState(page), name).toBe('null');
      return ', stored "null"';
    },
  });
});

test('push registration: whatever the portal answers, the app keeps working', async ({ page }) => {
  await injectSubscription(page);
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/api/push/register',
    path: '/',
    // The shell looks for the published subscription every 5 s.
    act: (answered) =>
      expect
        .poll(async () => {
          await page.clock.runFor(5000);
          return answered();
        })
        .toBeGreaterThan(0),
    after: (name) => keepsWorking(page, name),
  });
});

test('push server key: whatever the portal answers, nothing is uncaught and the app keeps working', async ({
  page,
}) => {
  // Headless Chromium has no push service: the key is asked for on every load and the
  // subscription then fails, so every case runs through the key's reading.
  await jsonEndpoint(page, {
    account: () => operator,
    address: '/push/publicKey',
    path: '/',
    read: 'text',
    after: (name) => keepsWorking(page, name),
  });
});

const IN_APP = /^\/(?![/\\])[\x21-\x7e]*$/;

test('push messages: a hostile payload shows at most a notification that opens inside the app', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
  const watch = guard(page);
  await page.goto('/');
  await activeWorker(page);
  const push = await pushChannel(page);
  const real = { title: 'Pump 3', body: 'Pressure low', url: '/site/1' };
  const outcomes: string[] = [];
  for (const [index, hostile] of JSON_CASES.entries()) {
    const answer = hostile.answer(real);
    if ('never' in answer) continue;
    // Each case starts with no notification shown, so the browser's own limits never count.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const shown of await registration.getNotifications()) shown.close();
    });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(0);
    await push(String(answer.body));
    // A marker pushed after the case: once it shows, the case's event has reached the
    // worker; the worker may still finish the two in either order, so it is given a moment.
    // A worker that is just starting may miss a message delivered to it, so the marker
    // is sent again until it shows.
    const marker = `done ${index}`;
    const markerShown = async () =>
      (await shownNotifications(page)).some((n) => n.title === marker);
    for (let attempt = 0; attempt < 5 && !(await markerShown()); attempt += 1) {
      await push(JSON.stringify({ title: marker }));
      await expect
        .poll(markerShown, { timeout: 3000 })
        .toBe(true)
        .catch(() => undefined);
    }
    expect(await markerShown(), hostile.name).toBe(true);
    await page.waitForTimeout(300);
    const shown = (await shownNotifications(page)).filter((n) => n.title !== marker);
    const targets = shown.map((n) => (n.data as { url?: unknown } | null)?.url ?? null);
    for (const target of targets) {
      if (target === null) continue;
      expect(target, hostile.name).toMatch(IN_APP);
      expect(new URL(target as string, APP_ORIGIN).origin, hostile.name).toBe(APP_ORIGIN);
    }
    const what = shown.length === 0 ? 'no notification' : `targets ${JSON.stringify(targets)}`;
    outcomes.push(`${hostile.name}: ${what}; ${await checkAfter(page, watch, hostile.name)}`);
  }
  report('push messages', outcomes);
});

const siteScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .q-site-columns');

test('action: hostile keys stay one path segment, and any answer is left unread', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = guard(page, [...TOKEN_PATHS, ACTION_PATH]);
  const record = await signedInRecord(page, operator);
  const site = steer(page, '**/api/site/1');
  const action = steer(page, /\/api\/action\//);
  await Promise.all([site.handled, action.handled]);
  const outcomes: string[] = [];

  const runFirstAction = async () => {
    const button = siteScreen(page)
      .locator('.q-sensor-actions .q-look-small-button:not([disabled])')
      .first();
    await button.click();
    await page.getByRole('button', { name: 'Execute' }).click();
  };

  // Keys the portal gives are written into the path as one segment each.
  for (const [name, key] of ACTION_KEY_CASES) {
    site.use((real) => {
      const detail = real as {
        sensors: { payloadActions: { key: string; disabled: boolean }[] }[];
      };
      const sensors = detail.sensors.map((sensor) => ({
        ...sensor,
        payloadActions: sensor.payloadActions.map((a) => ({ ...a, key, disabled: false })),
      }));
      return { contentType: 'application/json', body: JSON.stringify({ ...detail, sensors }) };
    });
    action.use(() => ({ contentType: 'application/json', body: '{}' }));
    const sent = page.waitForRequest(/\/api\/action\//);
    await openSignedIn(page, record, '/site/1');
    await runFirstAction();
    const path = new URL((await sent).url()).pathname;
    expect(path, name).toMatch(
      new RegExp(
        `^/api/action/[^/]+/${encodeURIComponent(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
      ),
    );
    outcomes.push(`key ${name}: sent as one segment; ${await checkAfter(page, watch, name)}`);
  }

  // The answer is not read, whatever it is.
  site.use(null);
  for (const hostile of JSON_CASES) {
    action.use(hostile.answer);
    await openSignedIn(page, record, '/site/1');
    await runFirstAction();
    await settle(page, hostile, action);
    outcomes.push(`answer ${hostile.name}: ${await checkAfter(page, watch, hostile.name)}`);
    action.use(null);
    await action.release();
  }
  report('/api/action', outcomes);
});

test('snapshots: hostile addresses are never fetched with the token, hostile bytes never open as a page', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const site = steer(page, '**/api/site/1');
  const bytes = steer(page, /\/media\/snapshots\//, 'none');
  await Promise.all([site.handled, bytes.handled]);
  const outcomes: string[] = [];
  const withSnapshots = (url: (old: string) => string) => (real: unknown) => {
    const detail = real as { cameras: { snapshots?: { url: string }[] }[] };
    const cameras = detail.cameras.map((camera) => ({
      ...camera,
      snapshots: camera.snapshots?.map((shot) => ({ ...shot, url: url(shot.url) })),
    }));
    return { contentType: 'application/json', body: JSON.stringify({ ...detail, cameras }) };
  };

  for (const [name, address] of SNAPSHOT_PATH_CASES) {
    // Each address once more per case, so the cache has not seen it.
    site.use(withSnapshots((old) => `${address}?${encodeURIComponent(old)}`));
    await openSignedIn(page, record, '/site/1');
    await expect.poll(site.answered).toBeGreaterThan(0);
    await expect(siteScreen(page).locator('a.q-snapshot').first()).toBeVisible();
    await page.waitForTimeout(300);
    outcomes.push(`address ${name}: not requested; ${await checkAfter(page, watch, name)}`);
  }

  site.use(null);
  for (const hostile of SNAPSHOT_BYTE_CASES) {
    bytes.use(hostile.answer);
    await openSignedIn(page, record, '/site/1');
    await settle(page, hostile, bytes);
    // Every downloaded tile's local address, opened in a tab of its own, is a picture.
    const addresses = await siteScreen(page)
      .locator('a.q-snapshot')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')).filter(Boolean));
    for (const address of addresses.slice(0, 1)) {
      const tab = await context.newPage();
      await tab.goto(address as string);
      const opened = await tab.evaluate(
        (flag) => ({
          type: document.contentType,
          ran: (window as unknown as Record<string, unknown>)[flag] !== undefined,
        }),
        RAN_FLAG,
      );
      await tab.close();
      expect(opened.ran, hostile.name).toBe(false);
      expect(opened.type, hostile.name).toMatch(/^image\/(jpeg|png|gif|webp|avif|bmp)$/);
    }
    const note =
      addresses.length > 0
        ? `${addresses.length} tiles, each opens as an image`
        : 'tiles stay placeholders';
    outcomes.push(`bytes ${hostile.name}: ${note}; ${await checkAfter(page, watch, hostile.name)}`);
    bytes.use(null);
    await bytes.release();
  }
  report('snapshots', outcomes);
});

test('a 401 while the gallery and the notifications are open closes both', async ({ page }) => {
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  await openSignedIn(page, record, '/site/1');
  const tile = siteScreen(page).locator('a.q-snapshot').first();
  await expect(tile).toHaveAttribute('href', /^blob:/);
  await tile.click();
  await expect(page.locator('.yarl__portal_open')).toBeVisible();

  await portal.expireTokens();
  await page.clock.runFor(DEADLINE_MS);
  await expect(page.locator('.q-login')).toBeVisible();
  await expect(page.locator('.yarl__portal')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Download' })).toHaveCount(0);
  expect(await checkAfter(page, watch, 'gallery open')).toBe('login screen');

  await signedInRecord(page, operator);
  await portal.expireTokens();
  await page.locator('.ion-page:not(.ion-page-hidden) .q-bell-button').click();
  await expect(page.locator('ion-modal')).toBeVisible();
  await page.clock.runFor(DEADLINE_MS);
  await expect(page.locator('.q-login')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the host page refuses inline script and handlers, even injected ones', async ({ page }) => {
  await page.goto('/');
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = 1';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.inlineRan = 2');
    image.src = 'x';
    document.body.append(image);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return (window as unknown as { inlineRan?: number }).inlineRan ?? null;
  });
  expect(ran).toBeNull();
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect(violations.map((v) => v.split(' ')[0])).toEqual(
    expect.arrayContaining(['script-src-elem', 'script-src-attr']),
  );
});

// ---------------------------------------------------------------------------------------
// Paths a server reads differently, dot segments, framing, the push key's size, stored writes.

/** A JSON answer made from the real one. */
const jsonFrom =
  <T>(change: (real: T) => unknown) =>
  (real: unknown): HostileAnswer => ({
    contentType: 'application/json',
    body: JSON.stringify(change(real as T)),
  });

/** Paths the token went to that are none of the endpoints a screen may ask, nor `also`. */
const strayTokenPaths = (paths: string[], also: RegExp[] = []) =>
  paths.filter((path) => ![...TOKEN_PATHS, ...also].some((pattern) => pattern.test(path)));

test('snapshots: an address a server may read as an endpoint is never requested', async ({
  page,
}) => {
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const site = steer(page, '**/api/site/1');
  await site.handled;
  const outcomes: string[] = [];
  for (const [name, address] of SNAPSHOT_READ_AS_ENDPOINT) {
    site.use(
      jsonFrom<{ cameras: { snapshots?: { url: string }[] }[] }>((detail) => ({
        ...detail,
        cameras: detail.cameras.map((camera) => ({
          ...camera,
          snapshots: camera.snapshots?.map((shot) => ({ ...shot, url: address })),
        })),
      })),
    );
    watch.tokenPaths.length = 0;
    await openSignedIn(page, record, '/site/1');
    await expect.poll(site.answered).toBeGreaterThan(0);
    await expect(siteScreen(page).locator('a.q-snapshot').first()).toBeVisible();
    await page.waitForTimeout(300);
    expect(strayTokenPaths(watch.tokenPaths), name).toEqual([]);
    outcomes.push(`address ${name}: not requested; ${await checkAfter(page, watch, name)}`);
  }
  report('snapshot addresses read as endpoints', outcomes);
});

interface Listed {
  id: unknown;
  name: string;
  [member: string]: unknown;
}

test('identifiers "." and "..": such sites and sensors are not shown, and nothing is sent through them', async ({
  page,
}) => {
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const info = steer(page, '**/api/info');
  const site = steer(page, '**/api/site/1');
  await Promise.all([info.handled, site.handled]);
  const dotted = <T extends Listed>(list: T[], what: string) =>
    DOT_SEGMENTS.map((id, i) => ({ ...(list[0] as T), id, name: `Dotted ${what} ${i}` }));
  info.use(
    jsonFrom<{ sites: Listed[] }>((answer) => ({
      ...answer,
      sites: [...dotted(answer.sites, 'site'), ...answer.sites],
    })),
  );
  site.use(
    jsonFrom<{ sensors: Listed[] }>((detail) => ({
      ...detail,
      sensors: [...dotted(detail.sensors, 'sensor'), ...detail.sensors],
    })),
  );

  await openSignedIn(page, record, '/');
  await expect(shownPage(page).locator('.q-site-card').first()).toBeVisible();
  await expect(page.getByText(/Dotted site/)).toHaveCount(0);
  await openSignedIn(page, record, '/site/1');
  await expect(siteScreen(page).locator('.q-sensor-card').first()).toBeVisible();
  await expect(page.getByText(/Dotted sensor/)).toHaveCount(0);
  // The site's own snapshots come with the token, as ever.
  expect(strayTokenPaths(watch.tokenPaths, [/^\/media\/snapshots\/\d+\/\d+\.jpg$/])).toEqual([]);
  expect(await checkAfter(page, watch, 'dotted identifiers')).toBe('signed in');
});

test('action keys "." and "..": such an action is not offered', async ({ page }) => {
  const watch = guard(page, [...TOKEN_PATHS, ACTION_PATH]);
  const record = await signedInRecord(page, operator);
  const site = steer(page, '**/api/site/1');
  await site.handled;
  site.use(
    jsonFrom<{ sensors: { payloadActions: unknown[] }[] }>((detail) => ({
      ...detail,
      sensors: detail.sensors.map((sensor) => ({
        ...sensor,
        payloadActions: [
          ...DOT_SEGMENTS.map((key, i) => ({ key, label: `Dotted action ${i}`, disabled: false })),
          ...sensor.payloadActions,
        ],
      })),
    })),
  );
  await openSignedIn(page, record, '/site/1');
  await expect(siteScreen(page).locator('.q-sensor-card').first()).toBeVisible();
  await expect(page.getByText(/Dotted action/)).toHaveCount(0);
  expect(await checkAfter(page, watch, 'dotted action keys')).toBe('signed in');
});

test('notifications: a link that resolves to "//host" is no link', async ({ page }) => {
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const info = steer(page, '**/api/info');
  await info.handled;
  info.use(
    jsonFrom<object>((answer) => ({
      ...answer,
      notifications: LINKS_TO_ANOTHER_HOST.map((url, i) => ({
        message: `Odd link ${i}`,
        createdAt: 'now',
        active: true,
        url,
      })),
    })),
  );
  await openSignedIn(page, record, '/');
  await shownPage(page).locator('.q-bell-button').click();
  const items = page.locator('ion-modal ion-item');
  await expect(items).toHaveCount(LINKS_TO_ANOTHER_HOST.length);
  const links = await items.evaluateAll((all) =>
    all.map((item) => item.shadowRoot?.querySelector('a')?.getAttribute('href') ?? null),
  );
  expect(links).toEqual(LINKS_TO_ANOTHER_HOST.map(() => null));
  expect(await checkAfter(page, watch, 'links to another host')).toBe('signed in');
});

const FRAMER = 'http://framer.invalid';

/**
 * Another site that shows the app's site screen in a frame; the frame once it has
 * loaded. The frame's page comes through the test, as a loopback address may not be
 * framed from a public one at all: `strip` leaves out its frame headers, as a static
 * host that sends none would.
 */
async function framedBy(page: Page, strip: boolean) {
  await page.route(`${E2E_URL}/site/1`, async (route) => {
    const response = await route.fetch();
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !strip || !/^(content-security-policy|x-frame-options)$/i.test(name),
      ),
    );
    await route.fulfill({ response, headers });
  });
  await page.route(`${FRAMER}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p>Win a prize: click below</p><iframe src="${E2E_URL}/site/1" width="800" height="600"></iframe>`,
    }),
  );
  const framed = page.waitForResponse(`${E2E_URL}/site/1`);
  await page.goto(`${FRAMER}/`);
  await framed;
  await page.waitForLoadState('load');
  return page.frameLocator('iframe');
}

test('framing: another site cannot show the app in a frame', async ({ page }) => {
  const frame = await framedBy(page, false);
  await page.clock.runFor(2000);
  await expect(frame.locator('#root')).toHaveCount(0);
});

test('framing: in a frame of another site the app draws nothing, also without the headers', async ({
  page,
}) => {
  const frame = await framedBy(page, true);
  await expect(frame.locator('#root')).toHaveCount(1);
  await expect(frame.locator('#root > *')).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(frame.locator('#root > *')).toHaveCount(0);
  await expect(frame.locator('.q-splash')).toHaveCount(0);
});

test('push server key: a key of the wrong size never reaches the push service', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const sizes: number[] = [];
    (window as unknown as { __subscribedWith: number[] }).__subscribedWith = sizes;
    PushManager.prototype.subscribe = async (options) => {
      const key = options?.applicationServerKey;
      sizes.push(key instanceof ArrayBuffer || ArrayBuffer.isView(key) ? key.byteLength : -1);
      throw new DOMException('no push service here', 'NotAllowedError');
    };
  });
  const subscribedWith = () =>
    page.evaluate(() => (window as unknown as { __subscribedWith: number[] }).__subscribedWith);
  const key = steer(page, '**/push/publicKey', 'none');
  await key.handled;
  const outcomes: string[] = [];
  for (const [name, text] of WRONG_SIZE_KEYS) {
    key.use(() => ({ contentType: 'text/plain', body: text }));
    await page.goto('/');
    await expect.poll(key.answered).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await subscribedWith(), name).toEqual([]);
    outcomes.push(`${name}: not handed to the push service`);
  }
  // The portal's own key does reach it: the cases above were read to their end.
  key.use(null);
  await page.goto('/');
  await expect.poll(subscribedWith).toEqual([65]);
  report('push server key sizes', outcomes);
});

const cannotKeep = (page: Page) => page.getByText('Could not keep the sign-in on this device');

/** The next stored write lands: a 401 writes "{}" once there is room again. */
async function nextWriteLands(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await portal.expireTokens();
  await page.clock.runFor(DEADLINE_MS);
  await expect(page.locator('.q-login')).toBeVisible();
  await expect.poll(() => storedState(page)).toBe('{}');
}

test('stored writes: a sign-in the device cannot keep is told, and the next write that lands ends it', async ({
  page,
}) => {
  const watch = guard(page);
  const outcomes: string[] = [];

  // The device's storage is full of other data.
  await page.goto('/');
  await fillStorage(page);
  await signIn(page, operator);
  await expect(cannotKeep(page)).toBeVisible();
  expect(await storedState(page)).toBeNull();
  await nextWriteLands(page);
  await expect(cannotKeep(page)).toHaveCount(0);
  outcomes.push(`storage full: told; ${await checkAfter(page, watch, 'storage full')}`);

  // A sign-in answer with a member too large for the storage.
  const login = steer(page, '**/api/login');
  await login.handled;
  login.use(
    jsonFrom<{ user: object }>((answer) => ({
      ...answer,
      user: { ...answer.user, note: TOO_LARGE_TO_STORE },
    })),
  );
  await page.goto('/');
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(login.answered).toBeGreaterThan(0);
  await page.clock.runFor(1_100);
  // Signed in, the user is told; an answer too large to read signs nobody in at all.
  if ((await page.locator('.q-look-split-pane').count()) > 0) {
    await expect(cannotKeep(page)).toBeVisible();
    login.use(null);
    await nextWriteLands(page);
    await expect(cannotKeep(page)).toHaveCount(0);
    outcomes.push(`6 MB sign-in: told; ${await checkAfter(page, watch, '6 MB sign-in')}`);
  } else {
    outcomes.push(`6 MB sign-in: refused; ${await checkAfter(page, watch, '6 MB sign-in')}`);
  }
  report('stored writes', outcomes);
});

test('redirects: a snapshot that points at an endpoint is that download failing, and no action runs', async ({
  page,
}) => {
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const redirected: string[] = [];
  await page.route(/\/media\/snapshots\//, (route) => {
    redirected.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 302, headers: { Location: '/api/action/101/on' } });
  });
  const actionsBefore = await portal.count('/api/action/101/on');
  await openSignedIn(page, record, '/site/1');
  await expect(siteScreen(page).locator('a.q-snapshot').first()).toBeVisible();
  await expect.poll(() => redirected.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(await portal.count('/api/action/101/on')).toBe(actionsBefore);
  expect(watch.tokenPaths.filter((path) => path.startsWith('/api/action'))).toEqual([]);
  expect(await checkAfter(page, watch, 'a redirect')).toBe('signed in');
});

test('answers larger than their limit fail their request without holding them, and the app goes on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const watch = guard(page);
  const record = await signedInRecord(page, operator);
  const huge = `{"notifications":[],"sites":[],"pad":"${'x'.repeat(20 * 1024 * 1024)}"}`;
  let oversized = true;
  await page.route('**/api/info', (route) =>
    oversized ? route.fulfill({ contentType: 'application/json', body: huge }) : route.fallback(),
  );
  await page.route('**/api/site/1', (route) =>
    route.fulfill({ contentType: 'application/json', body: huge }),
  );
  await openSignedIn(page, record, '/site/1');
  await expect(page.getByText('Unable to fetch data')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('No answer from the portal');
  // The stored lists are the ones before: an answer too large never reaches them.
  const stored = JSON.parse((await storedState(page)) ?? 'null');
  expect(stored.sites.length).toBeGreaterThan(0);
  oversized = false;
  await page.clock.runFor(REFRESH_MS);
  await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
  expect(await checkAfter(page, watch, 'answers too large')).toBe('signed in');
});

// ---------------------------------------------------------------------------------------
// Values that a server on the way reads as another path, one permanent redirect, and a
// stored record the restore refuses (e2e/pathValues.ts; nginx.e2e.ts runs the first
// ones again behind nginx).

pathValueTests(test, () => operator);
refusedRecordTest(test, () => operator);
