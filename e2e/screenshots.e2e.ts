// Screenshots of the site lists, the side menu, the bell and a site, for a look by eye:
// SHOTS=/tmp/shots npx playwright test e2e/screenshots.e2e.ts
import { type Page, test } from '@playwright/test';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

const DIR = process.env.SHOTS;
test.skip(!DIR, 'set SHOTS to a folder to take the screenshots');

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
const SCHEMES = ['light', 'dark'] as const;

const presented = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme}`, async ({ page }) => {
      const { admin } = await portal.resetAccounts();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await signIn(page, admin);
      await page.locator('.q-site-card').first().waitFor();
      // Pictures load lazily; let them arrive before the shot.
      await page.waitForLoadState('networkidle');
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      await shot('my-sites');

      if (size === 'phone') {
        const opened = presented(page, 'ionDidOpen');
        await page.locator('ion-menu-button:visible').click();
        await opened;
        await shot('menu');
      }
      await page.locator('ion-menu .q-menu-entry', { hasText: 'All sites' }).click();
      await page.locator('.ion-page:not(.ion-page-hidden) .q-site-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await shot('all-sites');

      const modal = presented(page, 'ionModalDidPresent');
      await page.locator('.ion-page:not(.ion-page-hidden) .q-bell ion-button').click();
      await modal;
      await shot('notifications');

      await page.goto('/site/1');
      await page.locator('.q-sensor-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await shot('site');
    });
  }
}
