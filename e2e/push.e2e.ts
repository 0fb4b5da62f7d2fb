import { expect, type Page, type Request, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import {
  activeWorker,
  injectSubscription,
  pushChannel,
  shownNotifications,
  signIn,
  storedState,
  subscription,
} from './helpers.ts';
import { portal } from './portal.ts';
import { E2E_URL } from './ports.ts';

let operator: DemoAccount;

test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

test('a push with title and body shows one notification with the logo; others show none', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: E2E_URL });
  await page.goto('/');
  await activeWorker(page);
  const push = await pushChannel(page);

  // Events reach the worker in order, so the last one shown proves the others showed nothing.
  await push('');
  await push('Pump 3: pressure low');
  await push(
    JSON.stringify({ title: 'Pump 3', body: 'Pressure low', url: '//elsewhere.example/' }),
  );
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect(await shownNotifications(page)).toEqual([
    { title: 'Pump 3', body: 'Pressure low', icon: `${E2E_URL}/assets/logo128.png`, data: null },
  ]);

  await push(JSON.stringify({ body: 42, url: '/site/12' }));
  await expect.poll(() => shownNotifications(page)).toHaveLength(2);
  expect((await shownNotifications(page))[1]).toEqual({
    title: 'Quorvane',
    body: '',
    icon: `${E2E_URL}/assets/logo128.png`,
    data: { url: '/site/12' },
  });
});

const signedInToken = async (page: Page) =>
  JSON.parse((await storedState(page)) ?? 'null').auth.token as string;

test('registers the subscription with the portal after sign-in, and again after signing in anew', async ({
  page,
}) => {
  await injectSubscription(page);
  const registrations: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${E2E_URL}/api/push/register`) registrations.push(request);
  });
  await page.clock.install();
  await page.goto('/');
  await activeWorker(page);
  await signIn(page, operator);

  // The shell looks for the published subscription every 5 s.
  await expect
    .poll(async () => {
      await page.clock.runFor(5000);
      return registrations.length;
    })
    .toBe(1);
  const first = await signedInToken(page);
  expect(registrations[0]?.postDataJSON()).toEqual({ subscription, platform: 'web' });
  expect(await registrations[0]?.allHeaders()).toMatchObject({
    authorization: `Bearer ${first}`,
  });
  expect(await portal.count('/push/publicKey')).toBe(0);

  // Signed out by the portal (401 to the info fetch); nothing is sent for that.
  await portal.expireTokens();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(registrations).toHaveLength(1);

  await signIn(page, operator);
  await expect.poll(() => registrations.length).toBe(2);
  const second = await signedInToken(page);
  expect(second).not.toBe(first);
  expect(registrations[1]?.postDataJSON()).toEqual({ subscription, platform: 'web' });
  expect(await registrations[1]?.allHeaders()).toMatchObject({
    authorization: `Bearer ${second}`,
  });
});

test('an error page in place of the server key is taken without an uncaught error', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.route('**/push/publicKey', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
  );
  const keyAsked = page.waitForRequest('**/push/publicKey');
  await page.goto('/');
  await activeWorker(page);
  await keyAsked;
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
