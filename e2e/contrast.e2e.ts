// Text in a status colour reads at 4.5:1 or more in both colour schemes, where the colour
// itself is too light for text; the badges keep the colours themselves.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { axeFindings } from './axeRun.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

// The host page's security policy refuses injected scripts; the test's own may run.
test.use({ bypassCSP: true });

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
const SCHEMES = ['light', 'dark'] as const;
const CONTRAST = { runOnly: ['color-contrast'] };

let operator: DemoAccount;

test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

const current = (page: Page) => page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');

/** The computed colour of a toolkit colour role, as the badges draw it. */
const roleColour = (page: Page, role: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(--ion-color-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);

for (const scheme of SCHEMES) {
  test(`the sensor screen's status text passes axe's contrast rule in every role, ${scheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    let role = 'success';
    // The generator, with the status the test names.
    await page.route('**/api/sensor/1/105', async (route) => {
      const answer = await (await route.fetch()).json();
      await route.fulfill({
        json: { ...answer, statusColor: [role], statusText: 'Tank level 54 %, filling advised' },
      });
    });
    await page.goto('/');
    await signIn(page, operator);
    const found: Record<string, string[]> = {};
    for (const next of ['success', 'warning', 'danger', 'primary', 'muted']) {
      role = next;
      await page.goto('/site/1/sensor/105');
      const text = current(page).getByText('Tank level 54 %, filling advised');
      await expect(text).toHaveClass(`q-status-text-${next}`);
      await expect(current(page).locator('.q-sensor-action').first()).toBeVisible();
      found[next] = await axeFindings(page, CONTRAST);
      // The badge keeps the role's own colour ("muted" is no role of the toolkit's: grey).
      if (next !== 'muted') {
        const badge = current(page).locator('.q-look-badge').first();
        const background = await badge.evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(background).toBe(await roleColour(page, next));
      }
    }
    expect(found).toEqual({ success: [], warning: [], danger: [], primary: [], muted: [] });
  });

  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`the password form's notes pass axe's contrast rule, ${size} ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize(viewport);
      await page.route('**/api/changePassword', (route) => route.fulfill({ json: {} }));
      // The form has a page of its own on a phone, and a card of Settings on a desktop.
      await page.goto(size === 'phone' ? '/settings/changePassword' : '/settings');
      await signIn(page, operator);
      const form = current(page).locator('.q-password-form');
      await form.getByLabel('New password', { exact: true }).fill('new-password');
      await form.getByLabel('Repeat new password').fill('new-pass');
      await expect(form.getByText('Passwords do not match')).toBeVisible();
      const mismatch = await axeFindings(page, CONTRAST);

      await form.getByLabel('Repeat new password').fill('new-password');
      await form.getByLabel('Current password').fill(operator.password);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByText('Password saved')).toBeVisible();
      const saved = await axeFindings(page, CONTRAST);
      expect({ mismatch, saved }).toEqual({ mismatch: [], saved: [] });
    });
  }
}
