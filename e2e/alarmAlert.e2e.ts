// A site that goes into alarm while the app is open is heard and seen: the tone (the
// page's AudioContext spied on, as a headless browser plays nothing to listen to), the
// vibration and the banner, put into alarm through the development portal's control.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';
import { E2E_URL } from './ports.ts';

let operator: DemoAccount;

interface Heard {
  contexts: number;
  /** Each resume, and whether a tap or key was under way then. */
  resumes: boolean[];
  /** The start of each tone, with its notes' pitches. */
  tones: number[][];
  vibrations: unknown[];
}

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
  // Audio as a browser allows it: suspended until resumed in a tap or a key.
  await page.addInitScript(() => {
    const heard = {
      contexts: 0,
      resumes: [] as boolean[],
      tones: [] as number[][],
      vibrations: [] as unknown[],
    };
    Object.assign(window, { heard });
    const param = () => ({
      setValueAtTime(value: number) {
        this.values.push(value);
      },
      linearRampToValueAtTime() {},
      values: [] as number[],
    });
    const node = () => ({ connect() {}, disconnect() {} });
    class SpiedAudioContext {
      state = 'suspended';
      currentTime = 0;
      sampleRate = 44100;
      destination = {};
      constructor() {
        heard.contexts += 1;
      }
      async resume() {
        const allowed = navigator.userActivation.isActive;
        heard.resumes.push(allowed);
        if (allowed) this.state = 'running';
      }
      createBuffer() {
        return {};
      }
      createBufferSource() {
        return { ...node(), buffer: null, start() {} };
      }
      createGain() {
        return { ...node(), gain: param() };
      }
      createOscillator() {
        const frequency = param();
        return {
          ...node(),
          type: 'sine',
          frequency,
          onended: null,
          start() {
            heard.tones.push(frequency.values);
          },
          stop() {},
        };
      }
    }
    Object.assign(window, { AudioContext: SpiedAudioContext });
    Object.assign(navigator, {
      vibrate: (pattern: unknown) => {
        heard.vibrations.push(pattern);
        return true;
      },
    });
  });
});

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);
const tones = async (page: Page) => (await heard(page)).tones.length;

/** The development portal's control: the site into alarm or out of it, at once. */
const setAlarm = (site: number, alarm: boolean) => portal.admin('alarm', { site, alarm });

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
// The page on top: the one it covers may still be shown while the transition ends.
const banner = (page: Page) => shown(page).last().getByRole('region', { name: 'New alarm' });
/** The next refresh, and its answer drawn. */
const refresh = (page: Page) => page.clock.runFor(10_000);

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, operator);
  await expect(shown(page).locator('.q-site-card').first()).toBeVisible();
  // The first answer since sign-in is where the alarms start from.
  await refresh(page);
}

test('a new alarm sounds, vibrates and shows until "Silence"; the sign-in unlocked the audio', async ({
  page,
}) => {
  await signedIn(page);
  expect((await heard(page)).resumes).toEqual([true]);
  expect(await tones(page)).toBe(0);

  await setAlarm(8, true);
  await refresh(page);
  await expect(banner(page)).toContainText('Westgate Depot went into alarm');
  await expect.poll(() => tones(page)).toBe(1);
  const { tones: played, vibrations } = await heard(page);
  expect(played[0]).toEqual(
    [0, 880, 0, 660, 0, 880, 0, 660, 0, 880, 0, 660].filter((hz) => hz > 0),
  );
  expect(vibrations).toHaveLength(1);
  // The banner stays in view at the top of the content, under the toolbar.
  const top = await banner(page).boundingBox();
  const toolbar = await shown(page).locator('.q-look-toolbar').boundingBox();
  expect(top && toolbar && top.y >= toolbar.y + toolbar.height - 1).toBe(true);

  await page.clock.runFor(30_000);
  await expect.poll(() => tones(page)).toBe(2);

  await banner(page).getByRole('button', { name: 'Silence' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  expect(await tones(page)).toBe(2);

  // The next new alarm sounds again.
  await setAlarm(7, true);
  await refresh(page);
  await expect(banner(page)).toContainText('Cedar Creek Weir went into alarm');
  await expect.poll(() => tones(page)).toBe(3);
});

test('"Show" opens the one site, or for many My sites with only the sites in alarm', async ({
  page,
}) => {
  await signedIn(page);
  await setAlarm(8, true);
  await refresh(page);
  await banner(page).getByRole('button', { name: 'Show' }).click();
  await expect(page).toHaveURL(/\/site\/8$/);
  await expect(shown(page).locator('.q-alarm-banner')).toHaveCount(0);

  await setAlarm(7, true);
  await setAlarm(1, true);
  await refresh(page);
  await expect(banner(page)).toContainText('2 sites went into alarm');
  const played = await tones(page);
  await banner(page).getByRole('button', { name: 'Show' }).click();
  await expect(page).toHaveURL(`${E2E_URL}/`);
  const filter = shown(page).locator('.q-alarm-filter');
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  const names = await shown(page).locator('.q-site-card strong').allTextContents();
  expect(names).toEqual(
    expect.arrayContaining(['Westgate Depot', 'Cedar Creek Weir', 'North Reservoir']),
  );
  await page.clock.runFor(30_000);
  expect(await tones(page)).toBe(played);
});

test('with "Alarm sound" off the banner and the vibration come, the tone not; kept apart from the record', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/settings');
  const toggle = shown(page).locator('ion-toggle', { hasText: 'Alarm sound' });
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', false);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alarmSound'))).toBe('false');
  expect(await storedState(page)).not.toContain('alarmSound');

  await page.goto('/');
  await refresh(page);
  await setAlarm(8, true);
  await refresh(page);
  await expect(banner(page)).toContainText('Westgate Depot went into alarm');
  await expect.poll(async () => (await heard(page)).vibrations.length).toBe(1);
  expect(await tones(page)).toBe(0);
});

test('after a restart the first tap unlocks the tone; the wall display sounds and shows too', async ({
  page,
}) => {
  await signedIn(page);
  await page.evaluate(() => localStorage.setItem('wallDisplay', 'true'));
  await page.reload();
  await expect(page.locator('.q-wall-card').first()).toBeVisible();
  await refresh(page);
  await setAlarm(8, true);
  await refresh(page);
  const wallBanner = page.getByRole('region', { name: 'New alarm' });
  await expect(wallBanner).toContainText('Westgate Depot went into alarm');
  // No tap since the start: the browser lets no audio start.
  expect(await tones(page)).toBe(0);
  expect((await heard(page)).resumes).not.toContain(true);

  await page.locator('.q-wall-summary').click();
  await page.clock.runFor(30_000);
  await expect.poll(() => tones(page)).toBe(1);
  await wallBanner.getByRole('button', { name: 'Silence' }).click();
  await expect(wallBanner).toHaveCount(0);
});
