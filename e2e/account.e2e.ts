import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { answersTo, signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';
import { E2E_URL } from './ports.ts';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

let operator: DemoAccount;

test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

/** The page the router shows now; the pages it left stay in the document, hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openSettings(page: Page) {
  await page.goto('/settings');
  await signIn(page, operator);
  await expect(page.getByText(operator.name)).toBeVisible();
}

const dismissAlert = async (page: Page) => {
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
};

test('changes the password on its page and signs in with the new one', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSettings(page);
  await shown(page).getByText('Change password').click();
  await expect(page).toHaveURL(/\/settings\/changePassword$/);
  const form = shown(page);
  const save = form.getByRole('button', { name: 'Save' });
  const newPassword = 'a-new-password-2026';

  await form.getByLabel('New password', { exact: true }).fill(newPassword);
  await form.getByLabel('Repeat new password').fill(`${newPassword}x`);
  await expect(form.getByText('Passwords do not match')).toBeVisible();
  await expect(save).toBeDisabled();
  await form.getByLabel('Repeat new password').fill(newPassword);
  await expect(form.getByText('Passwords do not match')).toBeHidden();

  // A wrong current password: the portal's refusal, and the fields stay.
  await form.getByLabel('Current password').fill('not-the-password');
  await save.click();
  await expect(page.locator('ion-alert')).toContainText('Failed to save password');
  await dismissAlert(page);
  await expect(form.getByLabel('New password', { exact: true })).toHaveValue(newPassword);

  await form.getByLabel('Current password').fill(operator.password);
  await save.click();
  await expect(form.getByText('Password saved')).toBeVisible();
  await expect(form.getByLabel('New password', { exact: true })).toHaveValue('');
  await expect(save).toBeDisabled();
  const change = (await portal.requests()).filter((r) => r.path === '/api/changePassword');
  expect(change).toHaveLength(2);

  // Back to the settings, sign out, and in again: the old password no longer works.
  await shown(page).locator('.q-back-button').click();
  await expect(page).toHaveURL(/\/settings$/);
  await shown(page).getByText('Log out').click();
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password', { exact: true }).fill(operator.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-alert')).toContainText('Failed to login');
  await dismissAlert(page);
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-split-pane')).toBeAttached();
});

test('switches e-mail notifications in its card and finds it so after a reload', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await openSettings(page);
  const toggle = shown(page)
    .locator('ion-card', { hasText: 'Notifications' })
    .locator('ion-toggle');
  // The operator gets e-mails at first.
  await expect(toggle).toHaveJSProperty('checked', true);
  const answers = await answersTo(page, '/api/account');
  await toggle.click();
  await expect.poll(() => answers.length).toBe(1);
  const answer = answers[0] as { user: { settings: { emailNotifications: boolean } } };
  expect(answer.user.settings.emailNotifications).toBe(false);
  await expect
    .poll(async () => JSON.parse((await storedState(page)) ?? 'null')?.auth.user.settings)
    .toMatchObject({ emailNotifications: false });

  await page.reload();
  await expect(page.getByText(operator.name)).toBeVisible();
  await expect(
    shown(page).locator('ion-card', { hasText: 'Notifications' }).locator('ion-toggle'),
  ).toHaveJSProperty('checked', false);
});

test('signs out for good: after a reload the login screen shows with empty fields', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await openSettings(page);
  await shown(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => storedState(page)).toBe('null');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.locator('ion-split-pane')).toHaveCount(0);
});

test('a very long name and company wrap in the user row at 390 px', async ({ page }) => {
  const long = {
    name: 'Dr. Maximiliane Theodora Wolkenstein-Oberhausen',
    company: 'Nordwestdeutsche Wasserversorgungs- und Abwasserentsorgungsgesellschaft mbH',
  };
  await page.route('**/api/login', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, user: { ...body.user, ...long } } });
  });
  await page.setViewportSize(PHONE);
  await page.goto('/settings');
  await signIn(page, operator);
  const row = shown(page).locator('.q-user-row');
  await expect(row).toContainText(long.company);
  const box = await row.evaluate((element) => ({
    right: element.getBoundingClientRect().right,
    // Text that does not wrap runs out of its own box, not out of the row's.
    overflow: Math.max(
      ...[element, ...element.querySelectorAll('div, strong')].map(
        (part) => part.scrollWidth - part.clientWidth,
      ),
    ),
    page: document.documentElement.scrollWidth,
    height: element.getBoundingClientRect().height,
  }));
  expect(box.right).toBeLessThanOrEqual(PHONE.width);
  expect(box.overflow).toBe(0);
  expect(box.page).toBeLessThanOrEqual(PHONE.width);
  // Wrapped: taller than the picture beside it.
  expect(box.height).toBeGreaterThan(75);
});

test.describe('the login screen is a form', () => {
  const loginRequests = async () =>
    (await portal.requests()).filter((r) => r.path === '/api/login').length;

  for (const key of ['Enter', 'NumpadEnter']) {
    test(`${key} in a field signs in`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Email').fill(operator.email);
      await page.getByLabel('Password', { exact: true }).fill(operator.password);
      await page.getByLabel('Email').press(key);
      await expect(page.locator('ion-split-pane')).toBeAttached();
      expect(await loginRequests()).toBe(1);
    });
  }

  for (const [key, where, focus] of [
    [
      'Enter',
      'on the page',
      (page: Page) => page.locator('body').click({ position: { x: 2, y: 2 } }),
    ],
    [
      'NumpadEnter',
      'on a link',
      (page: Page) => page.getByRole('link', { name: 'Marbeck' }).focus(),
    ],
  ] as const) {
    test(`${key} with the focus ${where} signs in, and follows no link`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Email').fill(operator.email);
      await page.getByLabel('Password', { exact: true }).fill(operator.password);
      await focus(page);
      await expect(page.getByLabel('Email')).not.toBeFocused();
      await page.keyboard.press(key);
      await expect(page.locator('ion-split-pane')).toBeAttached();
      expect(await loginRequests()).toBe(1);
      expect(new URL(page.url()).origin).toBe(new URL(E2E_URL).origin);
    });
  }

  test('Enter with a field empty sends nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(operator.email);
    await page.getByLabel('Email').press('Enter');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.waitForTimeout(300);
    expect(await loginRequests()).toBe(0);
  });

  test('Enter on the alert’s button closes the alert and sends nothing more', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(operator.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    const dismiss = page.getByRole('button', { name: 'Dismiss' });
    await expect(dismiss).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await loginRequests()).toBe(1);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  });
});

test.describe('no answer from the portal is told', () => {
  const noAnswer = async (page: Page, path: string, how: 'abort' | 'html') => {
    await page.route(`**${path}`, (route) =>
      how === 'abort'
        ? route.abort('connectionfailed')
        : route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    );
  };
  const alertSays = async (page: Page, header: string) => {
    const alert = page.locator('ion-alert');
    await expect(alert.locator('h2')).toHaveText(header);
    await expect(alert.locator('.alert-message')).toHaveText('No answer from the portal');
  };

  for (const how of ['abort', 'html'] as const) {
    test(`at sign-in (${how === 'abort' ? 'no connection' : 'an error page'})`, async ({
      page,
    }) => {
      await noAnswer(page, '/api/login', how);
      await page.goto('/');
      await page.getByLabel('Email').fill(operator.email);
      await page.getByLabel('Password', { exact: true }).fill(operator.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await alertSays(page, 'Failed to login');
      await dismissAlert(page);
      // The same values can go again at once.
      await page.unroute('**/api/login');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('ion-split-pane')).toBeAttached();
    });
  }

  test('saving a password', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/settings/changePassword');
    await signIn(page, operator);
    await noAnswer(page, '/api/changePassword', 'abort');
    const form = shown(page);
    await form.getByLabel('New password', { exact: true }).fill('a-new-password-2026');
    await form.getByLabel('Repeat new password').fill('a-new-password-2026');
    await form.getByLabel('Current password').fill(operator.password);
    await form.getByRole('button', { name: 'Save' }).click();
    await alertSays(page, 'Failed to save password');
    await dismissAlert(page);
    await expect(form.getByLabel('Current password')).toHaveValue(operator.password);
    await expect(form.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('switching e-mails; the page opened again shows what the portal kept', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openSettings(page);
    await shown(page).getByText('Notifications').click();
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    await noAnswer(page, '/api/account', 'abort');
    const toggle = () => shown(page).locator('ion-toggle');
    await expect(toggle()).toHaveJSProperty('checked', true);
    await toggle().click();
    await alertSays(page, 'Failed to save settings');
    await dismissAlert(page);
    // The switch stays where it was put; the stored user keeps its setting.
    await expect(toggle()).toHaveJSProperty('checked', false);
    expect(JSON.parse((await storedState(page)) ?? 'null').auth.user.settings).toMatchObject({
      emailNotifications: true,
    });

    const settled = () =>
      expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await shown(page).locator('.q-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
    await settled();
    // The toggle as each frame draws it, from the first in which its page shows again.
    await page.evaluate(() => {
      const frames: boolean[] = [];
      (window as unknown as { toggleFrames: boolean[] }).toggleFrames = frames;
      const look = () => {
        // The page kept from before, or a new one: whichever shows.
        for (const form of document.querySelectorAll('.q-notification-settings')) {
          const page = form.closest('.ion-page');
          const toggle = form.querySelector('ion-toggle');
          if (page && toggle && !page.matches('.ion-page-hidden, .ion-page-invisible')) {
            frames.push(toggle.checked);
          }
        }
        if (frames.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await shown(page).getByText('Notifications').click();
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    await settled();
    await expect(toggle()).toHaveJSProperty('checked', true);
    const frames = await page.evaluate(
      () => (window as unknown as { toggleFrames: boolean[] }).toggleFrames,
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((checked) => !checked)).toEqual([]);
  });
});
