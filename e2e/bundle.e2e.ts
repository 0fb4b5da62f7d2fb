// The build splits the toolkit's components, the icons' weights and the windowing
// code across chunks and drops what it finds unused; these tests walk the screens and
// find anything that got lost: an element no chunk defines, an icon without a drawing,
// a long list that never windows.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

let operator: DemoAccount;

test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The toolkit's elements in the document that nothing defined, and the icons drawn empty. */
const lost = (page: Page) =>
  page.evaluate(() => {
    const undefinedTags = new Set<string>();
    for (const element of document.querySelectorAll('*')) {
      const tag = element.localName;
      if (tag.startsWith('ion-') && !customElements.get(tag)) undefinedTags.add(tag);
    }
    const emptyIcons = [...document.querySelectorAll('.q-icon')]
      .filter((icon) => (icon.querySelector('svg')?.childElementCount ?? 0) === 0)
      .map((icon) => icon.getAttribute('data-icon'));
    return { undefinedTags: [...undefinedTags], emptyIcons };
  });

// Polled: the toolkit's root is defined just after a screen's first frame.
async function expectNothingLost(page: Page, where: string) {
  await expect
    .poll(() => lost(page), { message: where })
    .toEqual({ undefinedTags: [], emptyIcons: [] });
}

/** Opens an overlay with `open` and looks once the toolkit says it is there (`event`). */
async function expectNothingLostIn(
  page: Page,
  event: string,
  open: () => Promise<void>,
  where: string,
) {
  const opened = presented(page, event);
  await open();
  await opened;
  await expectNothingLost(page, where);
}

for (const [size, viewport] of Object.entries({
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
})) {
  test(`every screen's elements are defined and its icons drawn, ${size}`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByLabel('Email').waitFor();
    // The login screen loads none of the toolkit: its root element waits, undefined.
    expect(await lost(page)).toEqual({ undefinedTags: ['ion-app'], emptyIcons: [] });
    await signIn(page, operator);
    await shown(page).locator('.q-site-card').first().waitFor();
    // The first frame draws none of the toolkit: its root is defined just after it.
    await expectNothingLost(page, 'My sites');

    if (size === 'phone') {
      const menuButton = page.locator('.q-menu-button:visible');
      await expectNothingLostIn(page, 'ionDidOpen', () => menuButton.click(), 'side menu');
      await page.keyboard.press('Escape');
    }
    const bell = shown(page).locator('.q-bell-button');
    await expectNothingLostIn(page, 'ionModalDidPresent', () => bell.click(), 'notifications');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.goto('/site/1');
    await shown(page).locator('.q-sensor-card').first().waitFor();
    await expectNothingLost(page, 'site');
    const action = shown(page).getByRole('button', { name: 'Switch on', disabled: false });
    await expectNothingLostIn(
      page,
      'ionAlertDidPresent',
      () => action.first().click(),
      'action confirmation',
    );
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.goto('/site/1/sensor/105');
    await shown(page).locator('.q-sensor-action').first().waitFor();
    await expectNothingLost(page, 'sensor');

    await page.goto('/settings');
    await shown(page).getByText(operator.name).waitFor();
    await expectNothingLost(page, 'settings');
    for (const path of ['/settings/changePassword', '/settings/notifications']) {
      await page.goto(path);
      await shown(page).locator('ion-input, ion-toggle').first().waitFor();
      await expect(
        shown(page).locator('ion-input.hydrated, ion-toggle.hydrated').first(),
      ).toBeVisible();
      await expectNothingLost(page, path);
    }
  });
}

test('a list too long to draw whole is windowed: a screenful in the document, the end once scrolled to', async ({
  page,
}) => {
  const count = 600;
  await page.route('**/api/info', (route) =>
    route.fulfill({
      json: {
        notifications: [],
        sites: Array.from({ length: count }, (_, i) => ({
          id: i + 1,
          name: `Site ${i + 1}`,
          status: false,
          lastUpdatedAt: '2026-12-23 08:15',
        })),
      },
    }),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signIn(page, operator);
  const cards = page.locator('.q-site-card');
  await expect(cards.first()).toContainText('Site 1');
  // Windowed: a screenful and a few more in the document, never all of them.
  await expect.poll(() => cards.count()).toBeLessThan(50);
  await page.locator('.q-card-grid').evaluate((grid) => {
    const scroller = grid.closest('.q-look-content-scroll');
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  await expect(page.locator('.q-site-card', { hasText: `Site ${count}` })).toBeVisible();
  await expectNothingLost(page, 'long list');
});

/** The toolkit's structural elements, which no screen draws any more (an overlay's own apart). */
const STRUCTURE =
  'ion-split-pane, ion-menu, ion-router-outlet, ion-header, ion-toolbar, ion-buttons, ion-title, ion-content, ion-back-button, ion-menu-button';

/**
 * At the first frame that shows `selector`: the toolkit's elements in the document and
 * whether any of its code had been asked for by then.
 */
function atFirstFrameOf(selector: string) {
  const seen = { done: false };
  const look = () => {
    if (seen.done || !document.querySelector(selector)) return;
    seen.done = true;
    requestAnimationFrame(() => {
      const toolkitCode = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/assets\/(ionicCore|ion-|p-[\w-]+-)[\w-]*\.js$/.test(path));
      const tags = [...document.querySelectorAll('*')]
        .map((element) => element.localName)
        .filter((tag) => tag.startsWith('ion-'));
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        tags: [...new Set(tags)],
        toolkitCode,
      };
    });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

test('a main screen draws none of the toolkit’s structure, and My sites and a site load none of its code before their first frame', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const signingIn = await context.newPage();
  await signingIn.goto('/');
  await signIn(signingIn, operator);
  await signingIn.locator('.q-site-card').first().waitFor();
  await signingIn.close();
  for (const [path, selector, drawsToolkit] of [
    ['/', '.q-site-card', false],
    // The site's frame: its sensors may come in a later frame, when the toolkit's root
    // has been started after the first.
    ['/site/1', '.q-look-header', false],
    ['/site/1/sensor/105', '.q-sensor-action', true],
    ['/settings', '.q-settings-list, .q-settings-cards', true],
  ] as const) {
    const page = await context.newPage();
    await page.addInitScript(atFirstFrameOf, selector);
    await page.goto(path);
    const first = (await page
      .waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
      .then((handle) => handle.jsonValue())) as { tags: string[]; toolkitCode: string[] };
    expect(
      first.tags.filter((tag) => tag !== 'ion-app' && STRUCTURE.split(', ').includes(tag)),
      path,
    ).toEqual([]);
    if (!drawsToolkit) expect(first.toolkitCode, path).toEqual([]);
    expect(await page.locator(STRUCTURE).count(), path).toBe(0);
    await page.close();
  }
  await context.close();
});
