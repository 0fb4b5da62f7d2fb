// What an operator meets on a phone: ways back, told failures, reachable controls.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';
import { E2E_URL } from './ports.ts';

const PHONE = { width: 390, height: 844 };

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.setViewportSize(PHONE);
  await page.clock.install();
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The element hit at the centre of `selector`'s first visible match, as its tag and classes. */
async function hitAtCentre(page: Page, selector: string) {
  const box = await shown(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return page.evaluate(
    ({ x, y, target }) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest(target) ? 'the control' : (hit?.tagName.toLowerCase() ?? 'nothing');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, target: selector },
  );
}

test('the warning toast leaves the menu button and the bell reachable', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await shown(page).locator('.q-site-card').first().waitFor();
  await page.route('**/api/info', (route) => route.abort());
  await page.clock.runFor(30_000);
  const toast = page.locator('.q-toast', { hasText: 'Unable to fetch data' });
  await expect(toast).toBeVisible();
  await page.waitForTimeout(500);

  expect(await hitAtCentre(page, '.q-menu-button')).toBe('the control');
  expect(await hitAtCentre(page, '.q-bell-button')).toBe('the control');
  // It still says what it says, where it is: at the bottom of the screen.
  const wrapper = await toast.boundingBox();
  expect(wrapper?.y).toBeGreaterThan(PHONE.height / 2);
  expect(wrapper && wrapper.y + wrapper.height).toBeLessThanOrEqual(PHONE.height);
});

async function openSite(page: Page, name: string) {
  await page.goto('/');
  await signIn(page, operator);
  await shown(page).locator('.q-site-card', { hasText: name }).click();
  await expect(shown(page).locator('.q-site-main h3')).toContainText(name);
}

test('an action names its sensor and site, and is told as sent or refused', async ({ page }) => {
  await openSite(page, 'North Reservoir');
  const generator = shown(page).locator('.q-sensor-card', { hasText: 'Generator' });
  const run = async () => {
    await generator.getByRole('button', { name: 'Switch on' }).click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.locator('.alert-title')).toHaveText('Switch on');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Generator · North Reservoir');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
    await page.getByRole('button', { name: 'Execute' }).click();
  };
  await run();
  await expect.poll(() => portal.count('/api/action/105/on')).toBe(1);
  const sent = page.locator('.q-toast-stack-bottom .q-toast', { hasText: 'Switch on sent' });
  await expect(sent).toBeVisible();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  // Until the next tick the card still offers "Switch on", which the portal now refuses.
  await run();
  const toast = page.locator('.q-toast', { hasText: 'Switch on failed' });
  await expect(toast).toBeVisible();
  await expect(toast.locator('.q-toast-header')).toHaveText('Switch on failed');
  await expect(toast.locator('.q-toast-text')).toHaveText(
    'Switch on failedSwitch on is not available now',
  );
  // Both told at once, the newest on top.
  await expect(page.locator('.q-toast-stack-bottom .q-toast-header')).toHaveText([
    'Switch on failed',
  ]);
});

test.describe('an address with nothing behind it', () => {
  for (const address of ['/notifications', '/site/1/cameras', '/nowhere/at/all']) {
    test(`${address} shows "Page not found" in the frame, with the menu and a way home`, async ({
      page,
    }) => {
      await page.goto(address);
      await signIn(page, operator);
      await expect(shown(page).locator('.q-look-title')).toHaveText('Page not found');
      await expect(shown(page).locator('.q-menu-button')).toBeVisible();
      await shown(page).getByRole('link', { name: 'Go to My sites' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(shown(page).locator('.q-site-card').first()).toBeVisible();
    });
  }

  test('a site the portal does not know says so, and "Try again" then loads it', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, operator);
    // The portal refuses the first request: the site seems gone, then it is back.
    let refused = false;
    await page.route('**/api/site/1', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({ status: 404, json: { message: 'Site not found' } });
    });
    await shown(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    const note = shown(page).getByRole('alert');
    await expect(note).toContainText('Site not found');
    await expect(shown(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await note.getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).locator('.q-site-main h3')).toContainText('North Reservoir');
    await expect(shown(page).getByRole('alert')).toHaveCount(0);
  });

  for (const [address, message] of [
    ['/site/999', 'Site not found'],
    ['/site/1/sensor/999', 'Sensor not found'],
  ] as const) {
    test(`"${address}" gives the portal’s message instead of a spinner`, async ({ page }) => {
      await page.goto(address);
      await signIn(page, operator);
      await expect(shown(page).getByRole('alert')).toContainText(message);
      await expect(shown(page).locator('.q-back-button')).toBeVisible();
    });
  }
});

test('My sites loads until the first info answer, then shows the sites or "No sites"', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route('**/api/info', async (route) => {
    if (!first) return route.fulfill({ json: { notifications: [], sites: [] } });
    first = false;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await signIn(page, operator);
  await expect(shown(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(shown(page).getByText('No sites')).toHaveCount(0);
  release();
  await expect(shown(page).locator('.q-site-card').first()).toBeVisible();
  await expect(shown(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
  // A later answer with no sites says so, rather than looking like loading.
  await page.clock.runFor(30_000);
  await expect(shown(page).getByText('No sites')).toBeVisible();
});

/** The one screen shown once the router's page transition has ended. */
async function settledScreen(page: Page) {
  const pages = page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');
  await expect(pages).toHaveCount(1);
  return pages;
}

/** The visible boxes of `selector` inside `scope`, named by tag and text. */
function boxesOf(scope: Locator, selector: string) {
  return scope.locator(selector).evaluateAll((all) =>
    all
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
        return { name, x: box.x, y: box.y, width: box.width, height: box.height };
      })
      .filter((box) => box.width > 0 && box.height > 0),
  );
}

type Box = Awaited<ReturnType<typeof boxesOf>>[number];
const gap = (a: Box, b: Box) =>
  Math.max(
    b.x - (a.x + a.width),
    a.x - (b.x + b.width),
    b.y - (a.y + a.height),
    a.y - (b.y + b.height),
  );

/** Boxes smaller than 44 x 44, and neighbours closer than 8 px, as readable lines. */
function tooSmallOrTight(boxes: Box[]) {
  const small = boxes
    .filter((b) => b.width < 44 || b.height < 44)
    .map((b) => `${b.name} ${Math.round(b.width)}x${Math.round(b.height)}`);
  const tight = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => gap(a, b) < 8)
      .map((b) => `${a.name} and ${b.name} ${Math.round(gap(a, b))} px apart`),
  );
  return [...small, ...tight];
}

/** The groups of controls that stand side by side on a screen. */
const GROUPS = [
  'ion-buttons > ion-button, .q-look-buttons .q-menu-button, .q-look-buttons .q-back-button, .q-look-toolbar .q-bell-button',
  '.q-filter-chips button',
  '.q-site-main-header .q-site-heading .q-look-heading-button',
  '.q-sensor-action ion-button',
];

async function measure(page: Page, more: string[] = []) {
  const screen = await settledScreen(page);
  const found: string[] = [];
  for (const group of [...GROUPS, ...more])
    found.push(...tooSmallOrTight(await boxesOf(screen, group)));
  return found;
}

test('controls on the main screens are at least 44 x 44 px and 8 px apart', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await shown(page).locator('.q-site-card').first().waitFor();
  const found: Record<string, string[]> = {};
  found['My sites'] = await measure(page, ['.q-site-card']);
  await shown(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  await shown(page).locator('.q-sensor-card').first().waitFor();
  found.site = await measure(page);
  // Each sensor card's buttons, apart from one another.
  for (const card of await (await settledScreen(page)).locator('.q-sensor-card').all()) {
    found.site.push(
      ...tooSmallOrTight(await boxesOf(card, '.q-sensor-actions .q-look-small-button')),
    );
  }
  await shown(page).locator('.q-sensor-card', { hasText: 'Generator' }).click();
  await shown(page).locator('.q-sensor-action').first().waitFor();
  found.sensor = await measure(page);
  expect(found).toEqual({ 'My sites': [], site: [], sensor: [] });
});

/** Tabs until `target` holds the focus (or one of its shadow parts does). */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const there = await target.evaluate(
      (el) => el === document.activeElement || el.contains(document.activeElement),
    );
    if (there) return;
  }
  throw new Error('the control was never reached with Tab');
}

/** Whether the focused element, or its host, draws a ring that a sighted user sees. */
const focusRingShown = (target: Locator) =>
  target.evaluate((el) => {
    const styles = [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e));
    const native = el.shadowRoot?.querySelector('a, button');
    if (native) styles.push(getComputedStyle(native));
    return styles.some(
      (s) =>
        (s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2) ||
        s.boxShadow.includes('0px 0px 0px'),
    );
  });

test('keyboard alone signs in, opens a site, filters and asks for an action', async ({ page }) => {
  await page.goto('/');
  const email = page.getByLabel('Email');
  await tabTo(page, email);
  await page.keyboard.type(operator.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(operator.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('.q-look-split-pane')).toBeAttached();

  const card = shown(page).locator('.q-site-card', { hasText: 'North Reservoir' });
  await card.waitFor();
  await tabTo(page, card);
  expect(await focusRingShown(card)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/site\/1$/);

  const screen = await settledScreen(page);
  const auxiliary = screen.locator('.q-filter-chips button', { hasText: 'auxiliary' });
  await tabTo(page, auxiliary);
  expect(await focusRingShown(auxiliary)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(auxiliary).toHaveClass(/\bion-color-primary\b/);
  // A screen reader hears it pressed, and "All" no longer.
  await expect(screen.getByRole('button', { name: 'auxiliary', pressed: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'All', pressed: false })).toBeVisible();
  await expect(screen.locator('.q-sensor-card')).toHaveCount(1);

  const switchOn = screen.locator('.q-sensor-actions .q-look-small-button', {
    hasText: 'Switch on',
  });
  await tabTo(page, switchOn);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

  await tabTo(page, screen.locator('.q-side-toggle'));
  await page.keyboard.press('Enter');
  const tile = screen.locator('a.q-snapshot[href^="blob:"]').first();
  await tile.waitFor();
  await tabTo(page, tile);
  expect(await focusRingShown(tile)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.yarl__portal_open')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.yarl__portal')).toHaveCount(0);
});

test('the logo is the picture "assets/logo.png" on the login screen and in the side menu, also on a nested route', async ({
  page,
  request,
}) => {
  const picture = await request.get('/assets/logo.png');
  expect(picture.headers()['content-type']).toBe('image/png');
  // Small: it comes with every first load.
  expect((await picture.body()).length).toBeLessThan(8 * 1024);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/site/1/sensor/101');
  // The host page's body as served: the root (the launch logo in it), then the scripts.
  const body = await page.evaluate(async () => {
    const served = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
    return [...served.body.children].map((element) =>
      element.id === 'root' ? `#root ${element.innerHTML}` : element.tagName.toLowerCase(),
    );
  });
  expect(body[0]).toMatch(/^#root <img class="q-splash" [^>]*src="assets\/logo.png">$/);
  expect(body.slice(1).every((tag) => tag === 'script' || tag === 'link')).toBe(true);
  const drawn = (selector: string) =>
    page.locator(selector).evaluate((image: HTMLImageElement) => ({
      src: image.getAttribute('src'),
      loaded: image.currentSrc,
      width: image.naturalWidth,
    }));
  const logo = { src: 'assets/logo.png', loaded: `${E2E_URL}/assets/logo.png`, width: 600 };
  await expect(page.locator('.q-login-logo')).toBeVisible();
  expect(await drawn('.q-login-logo')).toEqual(logo);
  // The launch logo lies under the login screen, which covers it, and goes with a sign-in.
  const covered = await page.locator('.q-splash').evaluate((splash) => {
    const box = splash.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.className;
  });
  expect(covered).toBe('q-login-logo');
  await signIn(page, operator);
  await expect(page.locator('.q-splash')).toHaveCount(0);
  await expect(page.locator('.q-side-menu .q-menu-logo-image')).toBeVisible();
  expect(await drawn('.q-side-menu .q-menu-logo-image')).toEqual(logo);
});

test('the host page shows the logo where the login screen draws it, so the start does not jump', async ({
  page,
}) => {
  for (const viewport of [PHONE, { width: 1280, height: 800 }, { width: 320, height: 568 }]) {
    await page.setViewportSize(viewport);
    // Without the app's script: what the host page alone paints.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    const splash = await page.locator('.q-splash').boundingBox();
    await page.unrouteAll();
    await page.goto('/');
    const logo = await page.locator('.q-login-logo').boundingBox();
    expect(splash, `${viewport.width} px`).toEqual(logo);
  }
});
