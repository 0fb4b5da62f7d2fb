// Screenshots of every screen at 390 and 1280 px, light and dark, for a look by eye. Not a
// test (it judges nothing): `npm run screenshots` takes them into SHOTS, by default
// e2e/artifacts/shots, against the same test portal as the browser tests.
import { expect, test } from '@playwright/test';
import { fillStorage, presented, signIn } from '../helpers.ts';
import { portal } from '../portal.ts';

const DIR = process.env.SHOTS || 'e2e/artifacts/shots';

/**
 * The keys do more than name the tests: they go into the file names, and the tests compare with
 * 'phone' and 'wide' to choose their steps. Renaming one changes which steps run.
 */
const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
const SCHEMES = ['light', 'dark'] as const;

// Two sizes by two schemes give four runs. Size, scheme and shot name together make the file name,
// as in wide-dark-login.png, and a later test using the same three overwrites the picture.
for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme}`, async ({ page }) => {
      const { admin } = await portal.resetAccounts();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await shot('login');
      await signIn(page, admin);
      await page.locator('.q-site-card').first().waitFor();
      // Pictures load lazily; let them arrive before the shot.
      await page.waitForLoadState('networkidle');
      await shot('my-sites');

      // On the phone the menu has to be opened before its entry can be clicked. The wide layout
      // goes straight to the entry and so has no menu picture.
      if (size === 'phone') {
        const opened = presented(page, 'ionDidOpen');
        await page.locator('.q-menu-button:visible').click();
        await opened;
        await shot('menu');
      }
      await page.locator('.q-side-menu .q-menu-entry', { hasText: 'All sites' }).click();
      await page.locator('.ion-page:not(.ion-page-hidden) .q-site-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await shot('all-sites');

      // The listener must be there before the click, or the event could pass unheard. Waiting for
      // it means the modal has finished sliding in when the picture is taken.
      const modal = presented(page, 'ionModalDidPresent');
      await page.locator('.ion-page:not(.ion-page-hidden) .q-bell-button').click();
      await modal;
      await shot('notifications');

      // A full load of the address, which also takes away the notifications modal still open from
      // the step before.
      await page.goto('/site/1');
      await page.locator('.q-sensor-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await shot('site');
    });

    test(`${size} ${scheme} sensor`, async ({ page }) => {
      const { operator } = await portal.resetAccounts();
      // The generator with filled lists, one notification active, and a description.
      await page.route('**/api/sensor/1/105', async (route) => {
        // Starts from the portal's real answer and overrides only the lists and the description,
        // so name, values and actions stay as the portal sends them.
        const answer = await (await route.fetch()).json();
        // Builds a time within one hour from its minute: at(2) ends in 09:02, padded to two
        // digits. The minute must stay from 0 to 59; the twelve logs below run from at(50) down to
        // at(50 - 11 * 4) = at(6), newest first.
        const at = (minute: number) => `2026-12-23 09:${String(minute).padStart(2, '0')}`;
        await route.fulfill({
          json: {
            ...answer,
            description: 'Diesel set, 40 kVA, in the pump house',
            notifications: [
              { message: 'Generator failed to start', createdAt: at(41), active: true },
              { message: 'Fuel below 20 %', createdAt: at(12), active: false },
            ],
            actionLogs: [
              { action: 'Switch off', user: operator.name, performedAt: at(30) },
              { action: 'Switch on', user: operator.name, performedAt: at(2) },
            ],
            logs: Array.from({ length: 12 }, (_, i) => ({
              message: i % 3 === 0 ? 'Output switched off' : 'Sensor reported',
              loggedAt: at(50 - i * 4),
            })),
          },
        });
      });
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await signIn(page, operator);
      // Opened by address after the sign-in, so the sensor screen is loaded afresh and its request
      // passes through the route above.
      await page.goto('/site/1/sensor/105');
      await page.locator('.q-sensor-columns .q-log-section').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${DIR}/${size}-${scheme}-sensor.png` });
      // A screenshot covers the window only, so the end of the lists needs a picture of its own
      // after scrolling.
      await page.locator('.q-log-section li').last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${DIR}/${size}-${scheme}-sensor-logs.png` });
    });
  }
}

// A long name and company, so the user row shows how it wraps.
const LONG_USER = {
  name: 'Dr. Maximiliane Theodora Wolkenstein-Oberhausen',
  company: 'Nordwestdeutsche Wasserversorgungs- und Abwasserentsorgungsgesellschaft mbH',
};

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} settings`, async ({ page }) => {
      const { operator } = await portal.resetAccounts();
      await page.route('**/api/login', async (route) => {
        // Both are needed below: the response passes on the status and headers, while the changed
        // body replaces its JSON. Spreading LONG_USER last overrides name and company and keeps
        // the user's other fields.
        const response = await route.fetch();
        const body = await response.json();
        await route.fulfill({ response, json: { ...body, user: { ...body.user, ...LONG_USER } } });
      });
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      // The settings address is opened before signing in, and the sign-in then leads on to that
      // screen without a further navigation.
      await page.goto('/settings');
      await signIn(page, operator);
      await page.locator('.q-user-row img').waitFor();
      await page.waitForLoadState('networkidle');
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      // During a transition two pages can be unhidden at once. Taking the last keeps the locator
      // to a single page, as Playwright refuses to act on several matches.
      const current = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
      // Fills the two fields with different words so that the form shows its mismatch note. It
      // works on the current page, so it serves the wide settings screen as well as the phone's
      // separate password page.
      const mismatch = async () => {
        await current().getByLabel('New password', { exact: true }).fill('new-password');
        await current().getByLabel('Repeat new password').fill('new-pass');
        // Let the floating label settle.
        await current().getByLabel('Repeat new password').blur();
        await page.waitForTimeout(400);
      };
      // The page slides in over the one it leaves, which is hidden at the end.
      const arrived = (path: string | RegExp) =>
        Promise.all([
          page.waitForURL(path),
          expect(page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)')).toHaveCount(1),
        ]);

      // On the wide layout the password form is part of the settings screen, so one picture is
      // enough. The phone has separate pages for the password and the notifications and visits
      // them in turn.
      if (size === 'wide') {
        await mismatch();
        await shot('settings');
        return;
      }
      await shot('settings');
      await current().getByText('Change password').click();
      await arrived('**/settings/changePassword');
      await mismatch();
      await shot('change-password');
      // The entry for the notifications is on the settings screen, so the test has to be back
      // there, with the transition over, before it looks for it.
      await current().locator('.q-back-button').click();
      await arrived(/\/settings$/);
      await current().getByText('Notifications').click();
      await arrived('**/settings/notifications');
      await shot('notification-settings');
    });
  }
}

// The screens the lists above leave out: sign-in, the site with its side column and
// gallery, an unknown address, an error body and the offline cover.
for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} site and the rest`, async ({ page, context }) => {
      const { operator } = await portal.resetAccounts();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      const current = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
      await page.goto('/');
      await page.getByLabel('Email').waitFor();
      await shot('login');
      await signIn(page, operator);
      await current().locator('.q-site-card', { hasText: 'North Reservoir' }).click();
      await current().locator('.q-sensor-card').first().waitFor();
      // A tile's link starts with blob: once its picture is there, so waiting for six such links
      // keeps half-loaded cameras out of the shots. The number follows the demo portal's data for
      // this site and changes with it.
      await expect(current().locator('a.q-snapshot[href^="blob:"]')).toHaveCount(6);
      await page.waitForLoadState('networkidle');
      await shot('site');
      if (size === 'phone') {
        await current().getByRole('button', { name: 'Cameras, links and details' }).click();
        // The side part moves when it opens, so the picture waits in real time for it to come to
        // rest.
        await page.waitForTimeout(600);
        await shot('site-side');
      }
      await current().locator('a.q-snapshot').nth(1).click();
      await page.locator('.yarl__portal_open').waitFor();
      await page.waitForTimeout(600);
      await shot('gallery');
      await page.keyboard.press('Escape');
      // Waits until the gallery has left the document, so it has closed properly before the next
      // address is opened.
      await page.locator('.yarl__portal').waitFor({ state: 'detached' });

      await page.goto('/nowhere');
      await current().locator('.q-look-title', { hasText: 'Page not found' }).waitFor();
      await shot('not-found');
      // A site number the demo portal does not know, so the screen shows the error of a failed
      // answer and not the page for unknown addresses.
      await page.goto('/site/999');
      await current().getByRole('alert').waitFor();
      await shot('site-error');
      await context.setOffline(true);
      // The event is also sent by hand, so the app's listeners hear of the lost connection without
      // depending on when the browser reports it.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await page.locator('.q-offline').waitFor();
      await shot('offline');
      await context.setOffline(false);
    });
  }
}

// The notice of a sign-in the device could not store, alone and beside the warning toast.
for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} stored-write notice`, async ({ page }) => {
      const { operator } = await portal.resetAccounts();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      // Storage belongs to an origin, so the app's address has to be open before it can be filled,
      // and the filling has to come before the sign-in tries to write.
      await page.goto('/');
      // The storage full of other data, so the sign-in cannot be written.
      await fillStorage(page);
      await signIn(page, operator);
      await page.locator('.q-toast').waitFor();
      await page.locator('.q-site-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await shot('stored-write');
      // The next refresh fails too: both toasts at once.
      await page.route('**/api/info', (route) => route.abort());
      // This test installs no clock, so the next refresh comes in real time and the wait is given
      // 15 seconds for it.
      await page.getByText('Unable to fetch data').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(600);
      await shot('stored-write-and-warning');
    });
  }
}

// Text in each status colour on the sensor screen, and the password form's two notes.
const THREE_SIZES = { ...SIZES, wall: { width: 1920, height: 1080 } };
// Three sizes by two schemes give six runs; the wall size is used only by the tests that loop over
// THREE_SIZES.
for (const [size, viewport] of Object.entries(THREE_SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} status texts`, async ({ page }) => {
      const { operator } = await portal.resetAccounts();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      // The route's handler reads this variable when a request arrives, not when the route is set
      // up. Changing it in the loop below is therefore enough to give the next load another colour
      // and text.
      let role = 'warning';
      await page.route('**/api/sensor/1/105', async (route) => {
        const answer = await (await route.fetch()).json();
        await route.fulfill({
          json: {
            ...answer,
            statusColor: [role],
            statusText: `Tank level 54 %, filling advised (${role})`,
          },
        });
      });
      // Answered here and never passed on, so the form reports success while the account at the
      // portal keeps its password.
      await page.route('**/api/changePassword', (route) => route.fulfill({ json: {} }));
      await page.goto('/');
      await signIn(page, operator);
      const current = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
      for (const next of ['warning', 'success', 'muted']) {
        role = next;
        // Going to the same address again loads the page anew, which fetches the sensor with the
        // role just set.
        await page.goto('/site/1/sensor/105');
        await current().locator('.q-sensor-action').first().waitFor();
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: `${DIR}/${size}-${scheme}-status-${next}.png` });
      }
      // The phone has the form on a page of its own, the two wider sizes have it within the
      // settings. From here on the steps are the same for all three.
      await page.goto(size === 'phone' ? '/settings/changePassword' : '/settings');
      const form = current().locator('.q-password-form');
      await form.getByLabel('New password', { exact: true }).fill('new-password');
      await form.getByLabel('Repeat new password').fill('new-password');
      await form.getByLabel('Current password').fill(operator.password);
      await form.getByRole('button', { name: 'Save' }).click();
      // The note has to be there before the picture, and before the fields are filled again for
      // the mismatch shot.
      await form.getByText('Password saved').waitFor();
      await page.screenshot({ path: `${DIR}/${size}-${scheme}-password-saved.png` });
      await form.getByLabel('New password', { exact: true }).fill('x');
      await form.getByLabel('Repeat new password').fill('y');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${DIR}/${size}-${scheme}-password-mismatch.png` });
    });
  }
}

// The wall display, entered from Settings, and the same once the lists have gone stale.
for (const [size, viewport] of Object.entries(THREE_SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} wall display`, async ({ page }) => {
      const { admin } = await portal.resetAccounts();
      // Has to come before the first navigation, so that the app's refresh timer and its sense of
      // time follow the clock moved below.
      await page.clock.install();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      await page.goto('/settings');
      await signIn(page, admin);
      const entry = page.locator('.ion-page:not(.ion-page-hidden)').getByText('Wall display');
      await entry.waitFor();
      await page.waitForLoadState('networkidle');
      await shot('settings-wall-entry');
      await entry.click();
      await page.locator('.q-wall-card').first().waitFor();
      // Real time, not the page's clock: it leaves the new screen a moment to finish drawing.
      await page.waitForTimeout(300);
      await shot('wall');
      // Blocked only after the wall has shown its cards. The lists then stay on screen and grow
      // old, where an earlier block would leave nothing to go stale.
      await page.route('**/api/info', (route) => route.abort());
      // Moves the page's clock by 31 seconds without waiting that long. Refreshes falling due in
      // that time fail, which brings up the stale mark awaited next.
      await page.clock.runFor(31_000);
      await page.locator('.q-wall-stale').waitFor();
      await shot('wall-stale');
    });
  }
}

// Sensor cards whose actions have labels of 40 and 80 characters, as another portal may send.
for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} long action labels`, async ({ page }) => {
      const { operator } = await portal.resetAccounts(['longLabels']);
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/site/1');
      await signIn(page, operator);
      const card = page.locator('.q-sensor-card', { hasText: 'Intake valve' });
      await card.waitFor();
      await page.waitForLoadState('networkidle');
      // The picture shows only the window, and this card may lie below its lower edge, above all
      // on the phone.
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${DIR}/${size}-${scheme}-long-labels.png` });
    });
  }
}

// The toast stack (a refused action over the warning of failed refreshes), the banner of
// a new alarm and zoned times, on a phone, beside the menu and on a wall-sized screen.
for (const [size, viewport] of Object.entries(THREE_SIZES)) {
  for (const scheme of SCHEMES) {
    test(`${size} ${scheme} toasts, alarm banner and times`, async ({ page }) => {
      const { operator } = await portal.resetAccounts();
      // The refreshes below are brought on by moving this clock, so it must be in place before the
      // app starts its timers.
      await page.clock.install();
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      const shot = (name: string) =>
        page.screenshot({ path: `${DIR}/${size}-${scheme}-${name}.png` });
      const screen = page.locator('.ion-page:not(.ion-page-hidden)');
      await page.goto('/');
      await signIn(page, operator);
      await screen.locator('.q-site-card').first().waitFor();
      // Lets a refresh pass while the alarm is still off. The alarm set next is then a change from
      // what the app has seen, and the following 10 seconds bring the refresh that finds it.
      await page.clock.runFor(10_000);
      await portal.admin('alarm', { site: 8, alarm: true });
      await page.clock.runFor(10_000);
      await screen.locator('.q-alarm-banner').waitFor();
      await page.waitForLoadState('networkidle');
      await shot('alarm-banner');
      // The portal's times with a zone: in the device's, with their age.
      await portal.admin('times', { iso: true });
      // The portal changes its time format at once, but the cards show it only after the next
      // refresh.
      await page.clock.runFor(10_000);
      await screen.locator('.q-site-card time').first().waitFor();
      await shot('zoned-times');

      await screen.locator('.q-site-card', { hasText: 'North Reservoir' }).click();
      const generator = screen.locator('.q-sensor-card', { hasText: 'Generator' });
      await generator.waitFor();
      // Both routes are added after the generator's card has loaded, since the way to it needs
      // working answers.
      await page.route('**/api/info', (route) => route.abort());
      await page.route('**/api/action/**', (route) =>
        route.fulfill({ json: { message: 'Switch on is not available now' } }),
      );
      // The failing refresh comes first, so its warning already stands when the refused action
      // adds its own toast.
      await page.clock.runFor(10_000);
      await generator.getByRole('button', { name: 'Switch on' }).click();
      await page.getByRole('button', { name: 'Execute' }).click();
      await page.locator('.q-toast', { hasText: 'Switch on failed' }).waitFor();
      // Two waits for two clocks: runFor moves the app's timers, while CSS transitions run in real
      // time and need the pause after it.
      await page.clock.runFor(500);
      await page.waitForTimeout(500);
      await shot('toasts');
    });
  }
}
