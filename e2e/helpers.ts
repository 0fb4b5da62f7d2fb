import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';

export async function signIn(page: Page, account: DemoAccount) {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-split-pane')).toBeAttached();
}

export const storedState = (page: Page) => page.evaluate(() => localStorage.getItem('state'));

/** Waits until the page's background worker is active; its script's address. */
export const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? null);

/** The console lines the page writes, in order, from the time this is called. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Resolves at the next `event` on the document (an Ionic present or open event). */
export const presented = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
