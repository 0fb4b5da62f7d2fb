// An accessibility pass with axe-core over every screen, on a phone and a desktop.
import { expect, type Page, test } from '@playwright/test';
import { axeFindings as findings } from './axeRun.ts';
import { presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

// The host page's security policy refuses injected scripts; the test's own may run.
test.use({ bypassCSP: true });

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

/** Waits until the router shows one screen, its transition over. */
const settled = (page: Page) =>
  expect(page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

for (const [size, viewport] of Object.entries(SIZES)) {
  test(`axe finds nothing critical or serious on any screen, ${size}`, async ({ page }) => {
    test.setTimeout(90_000);
    const { admin } = await portal.resetAccounts();
    await page.setViewportSize(viewport);
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(300);
      found[name] = await findings(page);
    };
    const current = () => page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');

    await page.goto('/');
    await page.getByLabel('Email').waitFor();
    await check('login');
    await signIn(page, admin);
    await current().locator('.q-site-card').first().waitFor();
    await check('my sites');
    if (size === 'phone') {
      const opened = presented(page, 'ionDidOpen');
      await current().locator('.q-menu-button').click();
      await opened;
      await check('menu');
      const closed = presented(page, 'ionDidClose');
      await page.keyboard.press('Escape');
      await closed;
    }
    const modal = presented(page, 'ionModalDidPresent');
    await current().locator('.q-bell-button').click();
    await modal;
    await check('notifications');
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });

    for (const [name, address, ready] of [
      ['all sites', '/sites/all', '.q-site-card'],
      ['site', '/site/1', '.q-sensor-card'],
      ['sensor', '/site/1/sensor/105', '.q-sensor-action'],
      ['settings', '/settings', '.q-user-row'],
      ['change password', '/settings/changePassword', 'ion-input'],
      ['notification settings', '/settings/notifications', 'ion-toggle'],
      ['not found', '/nowhere', '.q-not-found'],
      ['site error', '/site/999', '.q-error-note'],
    ] as const) {
      await page.goto(address);
      await current().locator(ready).first().waitFor();
      await settled(page);
      await check(name);
      if (name === 'site') {
        if (size === 'phone') {
          await current().locator('.q-side-toggle').click();
          await page.waitForTimeout(500);
          await check('site side column');
        }
        await expect(current().locator('a.q-snapshot[href^="blob:"]')).toHaveCount(6);
        await current().locator('a.q-snapshot').first().click();
        await page.locator('.yarl__portal_open').waitFor();
        await check('gallery');
        await page.keyboard.press('Escape');
        await page.locator('.yarl__portal').waitFor({ state: 'detached' });
      }
    }
    const nothing = Object.fromEntries(Object.keys(found).map((name) => [name, []]));
    expect(found).toEqual(nothing);
  });
}
