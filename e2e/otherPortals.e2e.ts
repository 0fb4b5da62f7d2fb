// What a portal written from the protocol alone may send that the demo's own answers do
// not: the development portal's variants, drawn and used as a user would.
import { expect, type Page, test } from '@playwright/test';
import { signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

/**
 * Screens left behind stay in the document, marked hidden. The locator is looked up anew at each
 * use, so after a navigation the same locator means the new screen.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const tiles = (page: Page) => shownPage(page).locator('a.q-snapshot');

test('snapshots at addresses with a query, escapes, other scripts, a trailing "/" or under "/api/" are shown', async ({
  page,
}) => {
  const { operator } = await portal.resetAccounts(['snapshotPaths']);
  await page.goto('/site/1');
  await signIn(page, operator);
  // The tiles may stand before their pictures have come; a tile gets its href later, which is why
  // that is polled next.
  await expect(tiles(page)).toHaveCount(6);
  await expect
    .poll(() => tiles(page).evaluateAll((all) => all.filter((a) => a.getAttribute('href')).length))
    .toBe(6);
  // Each picture came once, with the token, from where the answer said.
  const downloads = (await portal.requests()).filter((r) => /\/snapshots\//.test(r.path));
  // The escapes must reach the portal as they were issued: %20 is a space and %C3%BC is "ü" in
  // UTF-8. Four patterns cover the six downloads, as several may match the same one.
  expect(downloads.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/media\/snapshots\/cam%20\d+\//),
      expect.stringMatching(/^\/media\/snapshots\/\d+\/%C3%BCbersicht-\d+\.jpg$/),
      expect.stringMatching(/^\/media\/snapshots\/\d+\/\d+\/$/),
      expect.stringMatching(/^\/api\/snapshots\//),
    ]),
  );
  expect(downloads).toHaveLength(6);
  // An image element loading an address by itself sends no Authorization header, so the app has to
  // fetch each picture with the token.
  expect(downloads.every((r) => r.status === 200 && r.authorization?.startsWith('Bearer '))).toBe(
    true,
  );
  // The gallery opens every one of them as a picture.
  await tiles(page).first().click();
  for (let i = 0; i < 6; i += 1) {
    // Waiting for the picture comes first: the check for no error text would pass at once on a
    // slide still loading.
    await expect(page.locator('.yarl__slide_current img.yarl__slide_image')).toBeVisible();
    await expect(page.locator('.yarl__slide_current').getByText('Image Not Found')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
  }
});

// Elsewhere a message in an answer marks a refusal, even with status 200. Here ordinary records
// carry one as well, and the app must tell the two apart.
test('site and sensor records that carry a message are shown as records', async ({ page }) => {
  const { operator } = await portal.resetAccounts(['recordMessages']);
  await page.goto('/site/1');
  await signIn(page, operator);
  const site = shownPage(page);
  await expect(site.locator('.q-site-main h3')).toContainText('North Reservoir');
  await expect(site.locator('.q-sensor-card')).not.toHaveCount(0);
  await site.locator('.q-sensor-card', { hasText: 'Control room temperature' }).click();
  const sensor = shownPage(page);
  // This waits until the sensor screen is drawn, so that the absence of notes below is not read
  // too early.
  await expect(sensor.getByText('Temperature', { exact: true })).toBeVisible();
  // The message is not taken for the portal's refusal, on either screen.
  await expect(page.locator('.q-error-note, .q-quiet-note')).toHaveCount(0);
});

test('a long token with a space is kept and sent back exactly as the portal issued it', async ({
  page,
}) => {
  const { operator } = await portal.resetAccounts(['longTokens']);
  await page.goto('/');
  // Waiting starts before the sign-in, or the answer could pass unseen.
  const answer = page.waitForResponse('**/api/login');
  await signIn(page, operator);
  const { token } = (await (await answer).json()) as { token: string };
  expect(token.length).toBeGreaterThan(5000);
  // Trimming, splitting or encoding the token would show at the space.
  expect(token).toContain(' ');
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  // With nothing stored, the parse gives null and reading `auth` from it fails the test.
  expect(JSON.parse((await storedState(page)) ?? 'null').auth.token).toBe(token);

  // A start from the stored record signs in with it, too.
  await page.reload();
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  const sent = (await portal.requests()).filter((r) => r.path === '/api/info');
  // At least one request from the sign-in and one from the start after the reload; each must carry
  // the token unchanged.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(sent.every((r) => r.authorization === `Bearer ${token}` && r.status === 200)).toBe(true);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // One test per width; the width in the title keeps the two titles distinct.
  test(`sensor cards with action labels of 40 and 80 characters stay readable at ${viewport.width} px`, async ({
    page,
  }) => {
    const { operator } = await portal.resetAccounts(['longLabels']);
    await page.setViewportSize(viewport);
    await page.goto('/site/1');
    await signIn(page, operator);
    const cards = shownPage(page).locator('.q-sensor-card');
    await expect(cards.first()).toBeVisible();
    // Everything is measured in one call, so all numbers belong to the same layout. Cards without
    // actions are left out.
    const measured = await cards.evaluateAll((all) =>
      all
        .filter((card) => card.querySelector('.q-sensor-actions'))
        .map((card) => {
          const box = (selector: string) =>
            (card.querySelector(selector) as HTMLElement).getBoundingClientRect();
          const labels = [...card.querySelectorAll<HTMLElement>('.q-sensor-actions button > *')];
          // The computed value is text such as "20px", read as 20, so a label 40 pixels high has
          // two lines. The value "normal" would give NaN, which fails the check on lines.
          const lineHeight = (label: HTMLElement) =>
            Number.parseFloat(getComputedStyle(label).lineHeight);
          // `cut` allows one pixel for rounding before it calls the text clipped. `right` is the
          // edge of the button, not of its label.
          return {
            name: card.querySelector('.q-sensor-name')?.textContent,
            row: box('.q-sensor-details').width,
            text: box('.q-sensor-text').width,
            cardRight: card.getBoundingClientRect().right,
            labels: labels.map((label) => ({
              length: label.textContent?.length ?? 0,
              lines: Math.round(label.getBoundingClientRect().height / lineHeight(label)),
              cut: label.scrollHeight > label.clientHeight + 1,
              right: label.closest('button')?.getBoundingClientRect().right ?? 0,
            })),
          };
        }),
    );
    // Guards the loop below, which would pass without checking anything if no card had been
    // measured.
    expect(measured.length).toBeGreaterThan(3);
    for (const card of measured) {
      // Half the row at the least, and never a column of single letters.
      expect(card.text, card.name ?? '').toBeGreaterThanOrEqual(card.row / 2 - 5);
      // Half the row is not enough when the row is narrow: a row of 150 pixels would ask for only
      // 70.
      expect(card.text, card.name ?? '').toBeGreaterThan(90);
      for (const label of card.labels) {
        expect(label.lines, card.name ?? '').toBeLessThanOrEqual(2);
        expect(label.right, card.name ?? '').toBeLessThanOrEqual(card.cardRight);
        // The 80 characters never fit in two lines of half a card: they end with the ellipsis.
        if (label.length === 80) expect(label.cut, card.name ?? '').toBe(true);
      }
    }

    // The sensor screen's buttons too: two lines at most, inside the button.
    await shownPage(page).locator('.q-sensor-card', { hasText: 'Intake valve' }).click();
    const buttons = shownPage(page).locator('.q-sensor-action ion-button');
    await expect(buttons).toHaveCount(2);
    const drawn = await buttons.evaluateAll((all) =>
      all.map((button) => {
        const label = button.querySelector('span') as HTMLElement;
        // Both boxes come in the order button, label, and are compared at top and bottom, where a
        // wrapped label would spill out.
        const [outer, inner] = [button, label].map((element) => element.getBoundingClientRect());
        const line = Number.parseFloat(getComputedStyle(label).lineHeight);
        return {
          lines: Math.round((inner?.height ?? 0) / line),
          inside:
            (inner?.top ?? 0) >= (outer?.top ?? 0) && (inner?.bottom ?? 0) <= (outer?.bottom ?? 0),
        };
      }),
    );
    // Exactly two lines for both buttons, where the cards above also allow one.
    expect(drawn).toEqual([
      { lines: 2, inside: true },
      { lines: 2, inside: true },
    ]);
  });
}
