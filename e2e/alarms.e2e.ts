// What is in alarm, where an operator sees or hears it without looking at the cards.
import { expect, type Page, type Route, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

interface Site {
  id: number;
  name: string;
  status: unknown;
}
interface Info {
  notifications: unknown[];
  sites: Site[];
}

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
  // The badge calls, as an installed app would make them.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { badgeCalls: calls });
    Object.assign(navigator, {
      setAppBadge: async (n: number) => void calls.push(`set ${n}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
  });
});

const inAlarm = (sites: Site[]) => sites.filter((s) => s.status === true);
const told = (page: Page) => page.locator('.q-visually-hidden[role="status"]');
const badgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgeCalls: string[] }).badgeCalls);

/**
 * Lets the info answers through, each changed by `change` while one is set, and keeps
 * them as the page got them (read as they pass: a compressed answer's body is not
 * always kept for the DevTools protocol to give later).
 */
async function steerInfo(page: Page) {
  let change: ((info: Info) => Info) | null = null;
  const given: Info[] = [];
  await page.route('**/api/info', async (route: Route) => {
    try {
      const response = await route.fetch();
      const real = (await response.json()) as Info;
      const info = change ? change(real) : real;
      given.push(info);
      await route.fulfill({ status: response.status(), json: info });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
  const steer = (next: ((info: Info) => Info) | null) => {
    change = next;
  };
  return { steer, given };
}

/** Signed in with the info answers steered; a site out of alarm and one in it. */
async function signInSteered(page: Page) {
  const { steer: change, given } = await steerInfo(page);
  const sites = await signInAndReadInfo(page, given);
  const calm = sites.find((s) => s.status !== true) as Site;
  const alarmed = inAlarm(sites)[0] as Site;
  return { change, sites, calm, alarmed };
}

/** The sites with the alarm of `into` set and the one of `outOf` cleared. */
const flip =
  (into: Site, outOf: Site) =>
  (info: Info): Info => ({
    ...info,
    sites: info.sites.map((s) =>
      s.id === into.id ? { ...s, status: true } : s.id === outOf.id ? { ...s, status: false } : s,
    ),
  });

async function signInAndReadInfo(page: Page, given?: Info[]) {
  const seen = given ?? (await steerInfo(page)).given;
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  return (seen[0] as Info).sites;
}

test('the title and the badge carry the number in alarm, and go at sign-out', async ({ page }) => {
  const sites = await signInAndReadInfo(page);
  const count = inAlarm(sites).length;
  expect(count).toBeGreaterThan(0);
  await expect(page).toHaveTitle(`(${count}) Quorvane`);
  await expect.poll(() => badgeCalls(page)).toContain(`set ${count}`);

  await page.goto('/settings');
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveTitle('Quorvane');
  await expect.poll(async () => (await badgeCalls(page)).at(-1)).toBe('clear');
});

test('each site that goes into alarm or leaves it is told, politely, from the second answer on', async ({
  page,
}) => {
  const { change, sites, calm, alarmed } = await signInSteered(page);
  await expect(told(page)).toHaveAttribute('aria-live', 'polite');
  await expect(told(page)).toHaveText('');

  change(flip(calm, alarmed));
  await page.clock.runFor(10_000);
  await expect(told(page).locator('p')).toHaveText(
    sites.flatMap((s) =>
      s.id === calm.id
        ? [`${calm.name} is in alarm`]
        : s.id === alarmed.id
          ? [`${alarmed.name} is no longer in alarm`]
          : [],
    ),
  );
  await expect(page).toHaveTitle(`(${inAlarm(sites).length}) Quorvane`);
});

test('a start with a stored record tells nothing of it or of the first answer', async ({
  page,
}) => {
  const { change, calm, alarmed } = await signInSteered(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('state'))).not.toBeNull();
  // The first answer after the start differs from what was stored.
  change(flip(calm, alarmed));
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/info');
  await page.reload();
  await answered;
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  await page.waitForTimeout(300);
  await expect(told(page)).toHaveText('');
  // The next answer that changes something is told.
  change(null);
  await page.clock.runFor(10_000);
  await expect(told(page)).toContainText(`${calm.name} is no longer in alarm`);
});

test('My sites keeps only the sites in alarm at a tap on "In alarm"', async ({ page }) => {
  const sites = await signInAndReadInfo(page);
  const alarms = inAlarm(sites);
  const screen = page.locator('.ion-page:not(.ion-page-hidden)');
  const filter = screen.getByRole('button', { name: `In alarm (${alarms.length})` });
  await expect(filter).toHaveAttribute('aria-pressed', 'false');
  await filter.click();
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.locator('.q-site-card strong')).toHaveText(alarms.map((s) => s.name));
  await filter.click();
  await expect(screen.locator('.q-site-card')).toHaveCount(sites.length);
});
