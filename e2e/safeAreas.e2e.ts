// A phone's cut-outs and home indicator (iPhone, Android 15 and later edge to edge): with
// the insets Chromium is told of, no control and no fixed box lies inside one, upright
// at 390 px and held across at 844 px.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

/**
 * Each value is a thickness measured in from its own edge, not a coordinate. inInsets turns right
 * and bottom into positions by subtracting them from the window's width and height.
 */
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * With these numbers a control must stay between y = 59 and y = 844 - 34 = 810. The side insets
 * are 0, so left and right only fail for something that sticks out past the screen's edge.
 */
const UPRIGHT = {
  name: 'upright at 390 px',
  viewport: { width: 390, height: 844 },
  insets: { top: 59, bottom: 34, left: 0, right: 0 },
};
/**
 * The cut-out is counted on both sides, so x must stay between 59 and 844 - 59 = 785, and y must
 * end by 390 - 21 = 369.
 */
const ACROSS = {
  name: 'held across at 844 px',
  viewport: { width: 844, height: 390 },
  insets: { top: 0, bottom: 21, left: 59, right: 59 },
};

let operator: DemoAccount;

/**
 * Has to run before the first page.goto, so that the app is laid out with the insets from the
 * start. The override goes through a DevTools protocol session, which Playwright offers for
 * Chromium only.
 */
async function holdPhone(page: Page, { viewport, insets }: typeof UPRIGHT) {
  await page.setViewportSize(viewport);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * What lies inside an inset: every visible control (and every box named in `boxes`),
 * described. Content that a scroll area cuts at its edge is left out: scrolling brings
 * it out. Each scroll area is looked at scrolled to its start and to its end.
 */
async function inInsets(page: Page, insets: Insets, boxes: string[] = []): Promise<string[]> {
  // The callback is serialised and runs inside the browser. It can't reach variables of this
  // module, so the insets and selectors are handed over as an argument and its helpers are defined
  // inside it.
  return page.evaluate(
    async ({ insets, boxes }) => {
      const CONTROLS =
        'a[href], button, input, textarea, select, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';
      const all: Element[] = [];
      // querySelectorAll stops at shadow roots, so each open one is walked separately. The list is
      // collected once per call: elements that the page adds during the later scrolling are not
      // measured.
      const walk = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          all.push(element);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      // The parent as it is drawn, not as it is written: a slotted element belongs to its slot,
      // and the top of a shadow tree continues at its host. At the document there is no host, so
      // the result is null and the climbing loops end.
      const parentOf = (element: Element): Element | null =>
        element.assignedSlot ??
        element.parentElement ??
        ((element.getRootNode() as ShadowRoot).host || null);
      // An overflow style alone is not enough: an area whose content fits can't bring anything out
      // by scrolling, so it must not excuse what lies in an inset.
      const scrolls = (element: Element) => {
        const { overflowY, overflowX } = getComputedStyle(element);
        return (
          (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight) ||
          (/(auto|scroll)/.test(overflowX) && element.scrollWidth > element.clientWidth)
        );
      };
      const scrollAreas = all.filter(scrolls);
      const { innerWidth: width, innerHeight: height } = window;
      // The limits as window coordinates, comparable with getBoundingClientRect. Upright this
      // gives top 59, left 0, right 390 and bottom 810.
      const safe = {
        top: insets.top,
        left: insets.left,
        right: width - insets.right,
        bottom: height - insets.bottom,
      };
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      // The document's hit test answers with the shadow host, so the search goes on inside each
      // shadow root until it finds nothing deeper. Climbing from the hit then lets an icon or
      // label inside a button count as the button itself.
      const reachable = (element: Element, x: number, y: number) => {
        let hit: Element | null = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (inner === null || inner === hit) break;
          hit = inner;
        }
        for (let up = hit; up; up = parentOf(up)) if (up === element) return true;
        return false;
      };
      // A set, because an element that stands still is found by both looks with the same text. One
      // that moved in between is listed twice, since its position is part of the text.
      const found = new Set<string>();
      const look = () => {
        const checked = all.filter(
          (element) =>
            element.matches(CONTROLS) || boxes.some((selector) => element.matches(selector)),
        );
        for (const element of checked) {
          if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
          const rect = element.getBoundingClientRect();
          if (rect.width < 1 || rect.height < 1) continue;
          // Off the screen altogether (a closed menu, a page slid away): not in an inset.
          if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= height)
            continue;
          // What a scroll area cuts at its edge comes out by scrolling; what a box that
          // does not scroll cuts (an ellipsis) is not drawn: only the rest counts.
          let cut = false;
          // Where an area around it can still scroll, scrolling moves it off that edge.
          const more = { top: false, bottom: false, left: false, right: false };
          const shown = { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
          // Climbs through the drawn ancestors with two results: scroll areas set cut and more,
          // and clipping boxes that don't scroll shrink shown. The climb has to reach the top, as
          // an outer area may still scroll when the inner one can't.
          for (let up = parentOf(element); up; up = parentOf(up)) {
            const area = up.getBoundingClientRect();
            // Half a pixel of tolerance, so fractional layout positions don't pass for being cut.
            const outside =
              rect.top < area.top - 0.5 ||
              rect.bottom > area.bottom + 0.5 ||
              rect.left < area.left - 0.5 ||
              rect.right > area.right + 0.5;
            if (scrollAreas.includes(up)) {
              if (outside) cut = true;
              more.top ||= up.scrollTop > 0;
              // The spare pixel covers rounding: scrollTop can be fractional while the two heights
              // are whole numbers, so an area at its end may seem to have a little left.
              more.bottom ||= up.scrollTop + up.clientHeight < up.scrollHeight - 1;
              more.left ||= up.scrollLeft > 0;
              more.right ||= up.scrollLeft + up.clientWidth < up.scrollWidth - 1;
            } else if (outside && getComputedStyle(up).overflow !== 'visible') {
              // Keeps the overlap of the two boxes. An element from y = 40 to 120 in a clipping
              // box from 50 to 100 counts as 50 to 100.
              shown.top = Math.max(shown.top, area.top);
              shown.bottom = Math.min(shown.bottom, area.bottom);
              shown.left = Math.max(shown.left, area.left);
              shown.right = Math.min(shown.right, area.right);
            }
          }
          if (cut || shown.bottom - shown.top < 1 || shown.right - shown.left < 1) continue;
          // A cover over the whole screen (a menu's backdrop) is no control; nor is what
          // lies under one, out of reach.
          if (shown.right - shown.left >= width * 0.9 && shown.bottom - shown.top >= height * 0.9)
            continue;
          // Tested at the middle of the part that is drawn. The middle of the full box could lie
          // in the clipped part, where the hit test would meet something else.
          if (!reachable(element, (shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2))
            continue;
          // Touching a limit is allowed, passing it is not. Upright, a button ending at y = 820
          // gives "bottom 820" because 820 > 810, unless an area around it can still scroll down.
          const sides = [
            shown.top < safe.top && !more.top ? `top ${shown.top}` : '',
            shown.bottom > safe.bottom && !more.bottom ? `bottom ${shown.bottom}` : '',
            shown.left < safe.left && !more.left ? `left ${shown.left}` : '',
            shown.right > safe.right && !more.right ? `right ${shown.right}` : '',
          ].filter(Boolean);
          if (sides.length) found.add(`${describe(element)} at ${sides.join(', ')}`);
        }
      };
      const settle = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      // The first look takes the areas as they stand, normally at their start, and the second
      // takes them at their end. Scrolling back afterwards matters to the tests, which go on using
      // the same page.
      look();
      for (const area of scrollAreas) area.scrollTo(area.scrollWidth, area.scrollHeight);
      await settle();
      look();
      for (const area of scrollAreas) area.scrollTo(0, 0);
      await settle();
      return [...found];
    },
    { insets, boxes },
  );
}

/**
 * Screens that were left stay in the document with the hidden class, so locators without this
 * filter could match a card or button on one of them.
 */
const shownScreen = (page: Page) => page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');

/** Once the router's page transition has ended: one screen, standing still. */
async function settled(page: Page) {
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(page.locator('.q-page-stack > .ion-page.ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(400);
}

// This outer hook runs before the one that sets up the phone, so the accounts are fresh before a
// page is opened.
test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

for (const phone of [UPRIGHT, ACROSS]) {
  test.describe(phone.name, () => {
    test.beforeEach(async ({ page }) => {
      await holdPhone(page, phone);
    });

    test('the login screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      expect(await inInsets(page, phone.insets)).toEqual([]);
    });

    test('My sites and its side menu', async ({ page }) => {
      await page.goto('/');
      await signIn(page, operator);
      await expect(shownScreen(page).locator('.q-site-card').first()).toBeVisible();
      expect(await inInsets(page, phone.insets)).toEqual([]);

      // Listening starts before the click and is awaited after it; started later, it could miss
      // the event and wait until the test times out.
      const opened = presented(page, 'ionDidOpen');
      await shownScreen(page).locator('.q-menu-button').click();
      await opened;
      expect(await inInsets(page, phone.insets, ['.q-menu-logo-image'])).toEqual([]);
    });

    test('the site screen, its cameras and the gallery', async ({ page }) => {
      await page.goto('/');
      await signIn(page, operator);
      await shownScreen(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
      await expect(shownScreen(page).locator('.q-sensor-card').first()).toBeVisible();
      await settled(page);
      expect(await inInsets(page, phone.insets)).toEqual([]);

      const details = shownScreen(page).getByRole('button', { name: 'Cameras, links and details' });
      if (await details.isVisible()) await details.click();
      const tile = page.locator('a.q-snapshot[href^="blob:"]').first();
      await expect(tile).toBeVisible();
      expect(await inInsets(page, phone.insets)).toEqual([]);
      await tile.click();
      await expect(page.locator('.yarl__portal_open')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Download' }).first()).toBeVisible();
      expect(
        await inInsets(page, phone.insets, ['.yarl__slide_current img', '.q-gallery-caption']),
      ).toEqual([]);
    });

    test('the sensor screen and the settings', async ({ page }) => {
      await page.goto('/');
      await signIn(page, operator);
      await shownScreen(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
      await shownScreen(page).locator('.q-sensor-card').first().click();
      await expect(page).toHaveURL(/\/sensor\//);
      await settled(page);
      expect(await inInsets(page, phone.insets)).toEqual([]);
      await page.goto('/settings');
      await expect(shownScreen(page).getByText('Log out')).toBeVisible();
      await settled(page);
      expect(await inInsets(page, phone.insets)).toEqual([]);
    });

    test('the offline cover and the warning toast', async ({ page, context }) => {
      // Installed before the app loads, so that its timers run on the clock that runFor moves
      // below.
      await page.clock.install();
      await page.goto('/');
      await signIn(page, operator);
      await expect(shownScreen(page).locator('.q-site-card').first()).toBeVisible();
      // Blocked only after the site cards are there, so sign-in and the first lists succeed and
      // just the later refreshes fail.
      await page.route('**/api/info', (route) => route.abort());
      await page.clock.runFor(11_000);
      await expect(page.locator('.q-toast')).toBeVisible();
      // Measured where it comes to rest, not while it slides in.
      await page
        .locator('.q-toast')
        .evaluate((toast) => Promise.all(toast.getAnimations().map((run) => run.finished)));
      expect(await inInsets(page, phone.insets, ['.q-toast'])).toEqual([]);
      await context.setOffline(true);
      await expect(page.locator('.q-offline-box')).toBeVisible();
      expect(await inInsets(page, phone.insets, ['.q-offline-box'])).toEqual([]);
      await context.setOffline(false);
    });
  });
}
