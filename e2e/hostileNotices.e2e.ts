// A hostile or broken portal against what the app tells: the live region of the alarm
// cues, the warning toast, and an info answer whose sites cannot be read. The info
// answers are steered with page.route; the clock drives the refresh.
import { expect, type Page, type Route, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

const REFRESH_MS = 10_000;
const DEADLINE_MS = 15_000;

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

interface Site {
  id: number;
  name: string;
  status: boolean;
  lastUpdatedAt: string;
}

const sites = (count: number, alarmed: boolean, name = (id: number) => `Site ${id}`): Site[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: name(i + 1),
    status: alarmed,
    lastUpdatedAt: '2024-05-01T10:00:00Z',
  }));

/** Answers every info request with what `next` gives for it (counted from 1); signed in at "/". */
async function signedInWith(page: Page, next: (answer: number) => unknown) {
  let answers = 0;
  await page.route('**/api/info', (route: Route) => {
    answers += 1;
    const body = next(answers);
    if (body === undefined) return; // never answered
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => answers).toBeGreaterThan(0);
  return { answers: () => answers };
}

const liveRegion = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

/** The lines the live region holds now, and their length in all. */
const told = (page: Page) =>
  liveRegion(page).evaluate((region) => ({
    lines: [...region.children].map((line) => line.textContent ?? ''),
    characters: (region.textContent ?? '').length,
  }));

test.describe('the live region of the alarm cues', () => {
  test('10,000 sites going into alarm in one answer are one line', async ({ page }) => {
    test.setTimeout(60_000);
    const info = await signedInWith(page, (answer) => ({
      notifications: [],
      sites: sites(10_000, answer > 1),
    }));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(info.answers).toBeGreaterThan(1);
    await expect(page).toHaveTitle('(10000) Quorvane');
    expect(await told(page)).toEqual({
      lines: ['10000 sites went into alarm'],
      characters: 27,
    });
  });

  test('300 sites flapping are one line each tick, and the region never grows', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const info = await signedInWith(page, (answer) => ({
      notifications: [],
      sites: sites(300, answer % 2 === 0),
    }));
    for (let tick = 2; tick <= 8; tick++) {
      await page.clock.runFor(REFRESH_MS);
      await expect.poll(info.answers).toBe(tick);
      await expect(liveRegion(page)).toHaveText(
        tick % 2 === 0 ? '300 sites went into alarm' : '300 sites are no longer in alarm',
      );
      expect((await told(page)).lines).toHaveLength(1);
    }
  });

  test('a 10,000-character site name is read out cut to 80 characters', async ({ page }) => {
    const long = (id: number) => (id === 1 ? 'N'.repeat(10_000) : `Site ${id}`);
    const info = await signedInWith(page, (answer) => ({
      notifications: [],
      sites: sites(2, answer > 1, long),
    }));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(info.answers).toBe(2);
    await expect(page).toHaveTitle('(2) Quorvane');
    expect((await told(page)).lines).toEqual([
      `${'N'.repeat(79)}… is in alarm`,
      'Site 2 is in alarm',
    ]);
  });
});

test('a portal that hangs shows the warning toast steadily, not blinking at each tick', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The first answer comes; every later request hangs.
  await signedInWith(page, (answer) =>
    answer === 1 ? { notifications: [], sites: sites(3, false) } : undefined,
  );
  const warning = page.locator('.q-toast', { hasText: 'Unable to fetch data' });
  // The second request goes out at 10 s and gives up at 25 s; from then on, one sample a
  // second of the toasts shown: the very same one each time, never dismissed and shown again.
  await page.clock.runFor(REFRESH_MS + DEADLINE_MS);
  await expect(warning).toBeVisible();
  const samples: string[] = [];
  for (let second = 0; second < 20; second++) {
    await page.clock.runFor(1_000);
    samples.push(
      // Each element is marked when first sampled: a toast drawn again is another.
      (
        await warning.filter({ visible: true }).evaluateAll((shown) =>
          shown.map((t) => {
            const toast = t as HTMLElement;
            toast.dataset.sampled ??= String(Math.random());
            return toast.dataset.sampled;
          }),
        )
      ).join(),
    );
  }
  const [first] = samples;
  expect(first).toMatch(/^0\.\d+$/);
  expect(samples).toEqual(samples.map(() => first));
});

test('an answer whose sites all fail to read is that refresh failing: lists, "Updated" and the stored record kept', async ({
  page,
}) => {
  // Wide, so the side menu with its "Updated" line stands beside the list.
  await page.setViewportSize({ width: 1280, height: 800 });
  let unreadable = false;
  const info = await signedInWith(page, () =>
    unreadable
      ? { notifications: [], sites: [{ id: null, name: 'x' }, { id: 3 }, 'North'] }
      : { notifications: [], sites: sites(3, false) },
  );
  const cards = page.locator('.q-site-card');
  await expect(cards).toHaveCount(3);
  const updated = page.locator('.q-menu-updated');
  await expect(updated).toHaveText(/^Updated /);
  const updatedBefore = await updated.textContent();
  await page.clock.runFor(1_100);
  const storedBefore = await storedState(page);

  unreadable = true;
  const before = info.answers();
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(info.answers).toBeGreaterThan(before);
  await expect(page.getByText('Unable to fetch data')).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(updated).toHaveText(updatedBefore ?? '');
  await page.clock.runFor(1_100);
  expect(await storedState(page)).toBe(storedBefore);

  // An empty list is one: My sites empties, and nothing failed.
  unreadable = false;
  await page.route('**/api/info', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ notifications: [], sites: [] }),
    }),
  );
  await page.clock.runFor(REFRESH_MS);
  await expect(cards).toHaveCount(0);
  await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
  await expect(updated).not.toHaveText(updatedBefore ?? '');
});
