// The screens move as the toolkit's iOS stack moves them: a push slides the new one in
// over the last, Back slides it off again, and so does a finger from the left edge.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

const PHONE = { width: 390, height: 844 };

const pages = (page: Page) => page.locator('.q-page-stack > .ion-page');
const shownPages = (page: Page) => page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');

/**
 * Where each shown page's content stands, frame by frame, from now until a transition
 * has shown two pages and left one: its horizontal offset in pixels, by the page's
 * address as its screen draws it.
 */
function contentOffsets(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ site: number; home: number }[]>((resolve) => {
        const frames: { site: number; home: number }[] = [];
        // The tap or Back that starts the transition may come some frames after this.
        let moving = false;
        const offset = (selector: string) => {
          const content = document.querySelector<HTMLElement>(
            `.q-page-stack > .ion-page:not(.ion-page-hidden) > .q-look-content${selector}`,
          );
          return content ? new DOMMatrix(getComputedStyle(content).transform).m41 : Number.NaN;
        };
        const look = () => {
          const shown = document.querySelectorAll(
            '.q-page-stack > .ion-page:not(.ion-page-hidden)',
          );
          frames.push({ site: offset('.q-site-screen'), home: offset(':not(.q-site-screen)') });
          if (shown.length > 1) moving = true;
          if (moving && shown.length === 1) resolve(frames);
          else if (frames.length < 300) requestAnimationFrame(look);
          else resolve(frames);
        };
        requestAnimationFrame(look);
      }),
  );
}

async function openSiteFromMySites(page: Page) {
  const { operator } = await portal.resetAccounts();
  await page.goto('/');
  await signIn(page, operator);
  await expect(shownPages(page).locator('.q-site-card').first()).toBeVisible();
  // The site screen's code is at hand, so its first visit moves as every other.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

test('a site slides in over My sites, which moves a third aside, and Back slides it off again', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSiteFromMySites(page);
  const forward = contentOffsets(page);
  await shownPages(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  const inwards = await forward;
  // Mid-way, the site stood between the right edge and its place, My sites to the left.
  expect(inwards.some((f) => f.site > 40 && f.site < PHONE.width - 40 && f.home < -10)).toBe(true);
  expect(inwards.at(-1)?.site).toBe(0);
  await expect(shownPages(page)).toHaveCount(1);
  await expect(pages(page)).toHaveCount(2);

  const backwards = contentOffsets(page);
  await page.goBack();
  const outwards = await backwards;
  expect(outwards.some((f) => f.site > 40 && f.site < PHONE.width - 40 && f.home < -10)).toBe(true);
  expect(outwards.at(-1)?.home).toBe(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(pages(page)).toHaveCount(1);
});

/** A finger from the left edge to `to`, `steps` moves `pause` ms apart, then let go. */
async function swipe(
  context: BrowserContext,
  page: Page,
  to: number,
  steps: number,
  pause: number,
) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  const from = 8;
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / steps);
    await page.waitForTimeout(pause);
  }
  await touch('touchEnd', to);
}

test.describe('the swipe back', () => {
  test('across most of the screen goes back a screen', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: PHONE });
    const page = await context.newPage();
    await openSiteFromMySites(page);
    await shownPages(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    await expect(page).toHaveURL(/\/site\/1$/);
    await expect(shownPages(page)).toHaveCount(1);

    await swipe(context, page, 300, 15, 16);
    await expect(page).toHaveURL(/\/$/);
    await expect(pages(page)).toHaveCount(1);
    await expect(shownPages(page).locator('.q-site-card').first()).toBeInViewport();
    await context.close();
  });

  test('let go slowly a little way in, it stays on the screen', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: PHONE });
    const page = await context.newPage();
    await openSiteFromMySites(page);
    await shownPages(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    await expect(shownPages(page)).toHaveCount(1);

    await swipe(context, page, 80, 12, 60);
    await expect(shownPages(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/site\/1$/);
    const site = shownPages(page).locator('.q-look-content.q-site-screen');
    await expect
      .poll(() => site.evaluate((content) => getComputedStyle(content).transform))
      .toBe('none');
    await context.close();
  });
});
