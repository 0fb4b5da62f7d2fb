import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';

export async function signIn(page: Page, account: DemoAccount) {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-split-pane')).toBeAttached();
}

export const storedState = (page: Page) => page.evaluate(() => localStorage.getItem('state'));
