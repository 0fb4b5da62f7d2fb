import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import { MenuEntry } from './MenuEntry.tsx';
import { menuLines } from './menuEntries.ts';
import { appStorePage, EXACQ_ANDROID, HILOOK_IOS, openViewerApp } from './viewerApps.ts';

const launcher = vi.hoisted(() => ({
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock(import('@capacitor/app-launcher'), () => ({ AppLauncher: launcher as never }));

afterEach(() => {
  vi.restoreAllMocks();
  launcher.openUrl.mockReset();
});

const opened = () => launcher.openUrl.mock.calls.map(([options]) => options.url);

describe('a viewer app', () => {
  it.each<[string, () => Promise<{ completed: boolean }>, string[]]>([
    [
      'is started where it is installed',
      async () => ({ completed: true }),
      ['com.exacq.nvrclient'],
    ],
    [
      'opens its store page where it is not',
      async () => ({ completed: false }),
      ['com.exacq.nvrclient', 'https://play.google.com/store/apps/details?id=com.exacq.nvrclient'],
    ],
  ])('%s', async (_case, answer, expected) => {
    launcher.openUrl.mockImplementationOnce(answer).mockResolvedValue({ completed: true });
    await openViewerApp(EXACQ_ANDROID, launcher);
    expect(opened()).toEqual(expected);
  });

  it('opens its store page when starting it fails, and never fails itself', async () => {
    launcher.openUrl.mockRejectedValue(new Error('no activity'));
    await expect(openViewerApp(EXACQ_ANDROID, launcher)).resolves.toBeUndefined();
    expect(opened()).toHaveLength(2);
  });
});

describe('an iOS viewer app’s store page', () => {
  it.each([
    [
      'is its own page where its id is known',
      appStorePage('HiLook', '123456789'),
      'https://apps.apple.com/app/id123456789',
    ],
    [
      'is the store’s search for its name otherwise',
      appStorePage('Hi Look'),
      'https://apps.apple.com/search?term=Hi%20Look',
    ],
    ['is that search for HiLook', HILOOK_IOS.store, 'https://apps.apple.com/search?term=HiLook'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});

describe('the menu entry of a viewer app', () => {
  const [exacq] = menuLines({
    sites: [],
    admin: false,
    platform: { android: true, ios: false },
    adminUrl: 'https://portal.example/admin',
    contactEmail: 'c@example.com',
  }).flatMap((line) => (line.kind === 'entry' && line.entry.app ? [line.entry] : []));

  const tap = () => {
    if (!exacq) throw new Error('no viewer app on Android');
    renderInApp(<MenuEntry entry={exacq} selected={false} />);
    const link = document.querySelector('a.q-menu-external') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('android-app://com.exacq.nvrclient');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    return click;
  };

  it('starts the app in the phone app instead of following its link', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    launcher.openUrl.mockResolvedValue({ completed: true });
    expect(tap().defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(opened()).toEqual(['com.exacq.nvrclient']));
  });

  it('is a plain link in the browser', () => {
    expect(tap().defaultPrevented).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
