import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SiteSummary, User } from '../portal/records.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { exclamationTriangle, mapMarkerAlt } from '../ui/icons.ts';
import { WINDOW_THRESHOLD } from '../ui/scrollParent.ts';
import { type MenuInputs, type MenuLine, menuLines } from './menuEntries.ts';
import { SideMenu } from './SideMenu.tsx';

const site = (id: number, name: string, status: unknown): SiteSummary => ({
  id,
  name,
  status,
  lastUpdatedAt: '23.12.2026 08:00',
});

const SITES = [
  site(1, 'North Reservoir', false),
  site(2, 'Pump Station 7', true),
  site(3, 'Eastfield', 'true'),
  site(4, 'Harbor Lift', 1),
  site(5, 'Ridge Tower', true),
];

const inputs = (more: Partial<MenuInputs> = {}): MenuInputs => ({
  sites: [],
  admin: false,
  platform: { android: false, ios: false },
  adminUrl: 'https://portal.example/admin',
  contactEmail: 'contact@maker.example',
  ...more,
});

/** The menu as a reader sees it: titles, with "—" for a separator. */
const titles = (lines: MenuLine[]) =>
  lines.map((line) => (line.kind === 'separator' ? '—' : line.entry.title));

describe('menuLines', () => {
  it.each<[string, Partial<MenuInputs>, string[]]>([
    ['no site in alarm', {}, ['My sites', '—', 'Settings', 'Contact', '—']],
    [
      'two sites in alarm (only status true counts)',
      { sites: SITES },
      ['Pump Station 7', 'Ridge Tower', 'My sites', '—', 'Settings', 'Contact', '—'],
    ],
    [
      'an administrator',
      { admin: true },
      ['My sites', '—', 'All sites', 'Settings', 'Admin panel', 'Contact', '—'],
    ],
    [
      'Android',
      { platform: { android: true, ios: false } },
      ['My sites', '—', 'Settings', 'Contact', '—', 'Exacq Mobile', 'HiLook'],
    ],
    [
      'iOS',
      { platform: { android: false, ios: true } },
      ['My sites', '—', 'Settings', 'Contact', '—', 'HiLook'],
    ],
  ])('%s', (_case, more, expected) => {
    expect(titles(menuLines(inputs(more)))).toEqual(expected);
  });

  it('an alarm entry leads to its site and carries the danger triangle', () => {
    const [first] = menuLines(inputs({ sites: [site(12, 'Weir', true)] }));
    expect(first).toMatchObject({
      kind: 'entry',
      entry: {
        url: '/site/12',
        icon: { iconStyle: 'light', icon: mapMarkerAlt },
        secondaryIcon: { iconStyle: 'light', icon: exclamationTriangle },
        secondaryIconColor: 'danger',
      },
    });
  });

  it('writes a site id as one path segment', () => {
    const [first] = menuLines(inputs({ sites: [site(0, 'x', true), ...[]] }));
    expect(first?.kind === 'entry' && first.entry.url).toBe('/site/0');
    const [odd] = menuLines(inputs({ sites: [{ ...site(1, 'y', true), id: '7/../admin?x' }] }));
    expect(odd?.kind === 'entry' && odd.entry.url).toBe('/site/7%2F..%2Fadmin%3Fx');
  });

  it('gives the outside entries their addresses', () => {
    const urls = Object.fromEntries(
      menuLines(inputs({ admin: true, platform: { android: true, ios: true } })).flatMap((line) =>
        line.kind === 'entry' && line.entry.external ? [[line.key, line.entry.url]] : [],
      ),
    );
    expect(urls).toEqual({
      admin: 'https://portal.example/admin',
      contact: 'mailto:contact@maker.example',
      exacq: 'android-app://com.exacq.nvrclient',
      'hilook-android': 'android-app://com.mcu.hilook',
      'hilook-ios': 'hilook://',
    });
  });
});

const ADMIN: User = {
  name: 'Sam',
  company: 'Marbeck',
  admin: true,
  settings: { emailNotifications: false, logsAccess: true },
};

function renderMenu(path: string, sites: SiteSummary[] = []) {
  renderInApp(<SideMenu />, {
    path,
    token: 't',
    state: { auth: { token: 't', user: ADMIN }, sites },
    extra: <div id="main" />,
  });
}

// Ionic's label hides its text from a direct query in jsdom; the item's text is whole.
const entryTitled = (title: string) => {
  const found = [...document.querySelectorAll('.q-menu-entry')].find(
    (i) => i.textContent === title,
  );
  if (!found) throw new Error(`no menu entry "${title}"`);
  return found as HTMLElement;
};

const selected = () =>
  [...document.querySelectorAll('.q-menu-selected')].map((item) => item.textContent);

describe('SideMenu', () => {
  it.each([
    ['/', ['My sites']],
    ['/sites/all', ['All sites']],
    ['/settings', ['Settings']],
    ['/settings/notifications', []],
    ['/site/2', ['Pump Station 7']],
  ])('at %s selects %j', (path, expected) => {
    renderMenu(path, SITES);
    expect(selected()).toEqual(expected);
  });

  it('a tap on an alarm entry opens its site route and selects it', async () => {
    const user = userEvent.setup();
    renderMenu('/', SITES);
    await user.click(entryTitled('Ridge Tower'));
    expect(screen.getByTestId('path')).toHaveTextContent('/site/5');
    expect(selected()).toEqual(['Ridge Tower']);
  });

  it('opens outside entries in a new window without a referrer', () => {
    renderMenu('/');
    for (const title of ['Admin panel', 'Contact']) {
      const link = entryTitled(title).closest('a');
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    expect(entryTitled('Admin panel').closest('a')?.getAttribute('href')).toMatch(
      /^https?:\/\/[^/]+\/admin$/,
    );
  });

  it('keeps every alarm entry of an ordinary list; of a huge one the first, and the fixed entries', () => {
    const alarms = (n: number) =>
      Array.from({ length: n }, (_, i) => site(i + 1, `Alarm ${i + 1}`, true));
    const titlesShown = () =>
      [...document.querySelectorAll('.q-menu-entry')].map((entry) => entry.textContent);
    const { unmount } = renderInApp(<SideMenu />, {
      token: 't',
      state: { auth: { token: 't', user: ADMIN }, sites: alarms(WINDOW_THRESHOLD) },
      extra: <div id="main" />,
    });
    expect(titlesShown().filter((t) => t?.startsWith('Alarm'))).toHaveLength(WINDOW_THRESHOLD);
    unmount();

    renderMenu('/', alarms(10_000));
    const shown = titlesShown();
    expect(shown[0]).toBe('Alarm 1');
    expect(shown.filter((t) => t?.startsWith('Alarm')).length).toBeLessThan(100);
    expect(shown.slice(-4)).toEqual(['All sites', 'Settings', 'Admin panel', 'Contact']);
  });
});
