import { test as base, expect } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { HTTP_PORT, NGINX_URL, type RunningNginx, startNginx } from './nginx.ts';
import { pathValueTests } from './pathValues.ts';
import { portal } from './portal.ts';

// The built app behind nginx, configured as deploy/nginx.conf ships, in front of the
// test portal: nginx decodes a path and resolves its dot segments before the portal
// sees it, and the browser keeps what nginx lets it cache.

// nginx runs for the worker, and its browser trusts nginx's certificate by its key.
const test = base.extend<object, { nginx: RunningNginx }>({
  nginx: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it
    async ({}, use) => {
      const nginx = await startNginx();
      await use(nginx);
      await nginx.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  launchOptions: [
    async ({ launchOptions, nginx }, use) => {
      const trust = `--ignore-certificate-errors-spki-list=${nginx.spki}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trust] });
    },
    { scope: 'worker' },
  ],
});

// For the test's own requests, which do not go through the browser.
test.use({ baseURL: NGINX_URL, ignoreHTTPSErrors: true });

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

test('serves the app with the headers a deployment needs, over HTTP/2', async ({
  page,
  request,
}) => {
  for (const route of ['/', '/site/1', '/settings/changePassword', '/index.html']) {
    const response = await request.get(route);
    const headers = response.headers();
    expect(response.status(), route).toBe(200);
    expect(headers['content-type'], route).toMatch(/^text\/html/);
    expect(headers['content-security-policy'], route).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options'], route).toBe('DENY');
    expect(headers['cache-control'], route).toBe('no-cache');
  }
  const worker = await request.get('/service-worker.js');
  expect([worker.status(), worker.headers()['cache-control']]).toEqual([200, 'no-cache']);

  // The host page names the entry with its content hash: kept for a year, sent compressed.
  const hostPage = await (await request.get('/')).text();
  const entry = /src="(\/assets\/index-[\w-]{8}\.js)"/.exec(hostPage)?.[1] ?? '';
  const script = await request.get(entry, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(script.status()).toBe(200);
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(script.headers()['content-encoding']).toBe('gzip');
  // A file that is not there is no host page: a script tag would fail on it all the same.
  const missing = await request.get('/assets/gone-AbCd1234.js');
  expect([missing.status(), missing.headers()['cache-control']]).toEqual([404, undefined]);
  expect((await request.get('/assets/logo192.png')).headers()['cache-control']).toBe('no-cache');

  // Plain HTTP leads to HTTPS.
  const plain = await request.get(`http://127.0.0.1:${HTTP_PORT}/site/1`, { maxRedirects: 0 });
  expect([plain.status(), plain.headers().location]).toEqual([301, 'https://127.0.0.1/site/1']);

  // The portal, behind the same host.
  expect((await request.get('/api/info')).status()).toBe(401);
  expect((await request.get('/push/publicKey')).status()).toBe(200);

  // The page and every file it loads come over HTTP/2.
  const session = await page.context().newCDPSession(page);
  const protocols = new Set<string>();
  session.on('Network.responseReceived', ({ response }) => {
    if (response.url.startsWith(NGINX_URL)) protocols.add(response.protocol ?? '');
  });
  await session.send('Network.enable');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect([...protocols]).toEqual(['h2']);
});

pathValueTests(test, () => operator);
