// The development portal goes on serving the app while the app is built again beside it.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startPortal } from '../devportal/server.ts';
import { E2E_PORT } from './ports.ts';

// A worker would answer from its own copies and hide what the portal serves.
test.use({ serviceWorkers: 'block' });

test('the app still opens while its folder is emptied and written anew, then as built', async ({
  page,
}) => {
  const folder = await mkdtemp(join(tmpdir(), 'quorvane-rebuild-'));
  const appDir = join(folder, 'dist');
  await cp(`dist-e2e-${E2E_PORT}`, appDir, { recursive: true });
  const host = await readFile(join(appDir, 'index.html'), 'utf8');
  const portal = await startPortal({ port: 0, appDir, liveIntervalMs: 0, quiet: true });
  try {
    await page.goto(`${portal.url}/`);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // What a build does first: the folder goes.
    await rm(appDir, { recursive: true });
    await page.goto(`${portal.url}/site/1`);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // Then the new build arrives, and is what is served.
    await cp(`dist-e2e-${E2E_PORT}`, appDir, { recursive: true });
    await writeFile(join(appDir, 'index.html'), host.replace('<title>Quorvane', '<title>Rebuilt'));
    await page.reload();
    await expect(page).toHaveTitle('Rebuilt');
    expect(await (await page.request.get(`${portal.url}/`)).text()).toContain('<title>Rebuilt');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  } finally {
    await portal.close();
    await rm(folder, { recursive: true, force: true });
  }
});
