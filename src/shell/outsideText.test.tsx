import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoginScreen } from '../account/LoginScreen.tsx';
import { NotificationSettingsForm } from '../account/notifications/NotificationSettingsForm.tsx';
import { ChangePasswordForm } from '../account/password/ChangePasswordForm.tsx';
import SettingsScreen from '../account/settings/SettingsScreen.tsx';
import { NotificationBell } from '../notifications/NotificationBell.tsx';
import { createPortalClient, type PortalClient } from '../portal/portalClient.ts';
import { asInfoResponse, asLoginResponse } from '../portal/records.ts';
import AllSitesScreen from '../sites/list/AllSitesScreen.tsx';
import HomeScreen from '../sites/list/HomeScreen.tsx';
import SensorScreen from '../sites/sensor/SensorScreen.tsx';
import { SnapshotCache } from '../sites/site/cameras/snapshotCache.ts';
import SiteScreen from '../sites/site/SiteScreen.tsx';
import { sensorAnswer } from '../testing/fixtures.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { SideMenu } from './SideMenu.tsx';

// Every text a portal answer holds is turned into markup; a screen that hands one
// of them to a scoped Ionic element as its only child makes the element appear.
const INJECTED = 'data-injected';
const hostile = (text: string) => `<img src=x onerror="window.ran=1"><b ${INJECTED}>${text}</b>`;

/**
 * The same answer with every text in it, at any depth, replaced by markup; but for
 * action keys, which are never drawn, and which holding a "/" would not be offered.
 */
function allTextsHostile(value: unknown): unknown {
  if (typeof value === 'string') return hostile(value);
  if (Array.isArray(value)) return value.map(allTextsHostile);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'key' ? v : allTextsHostile(v)]),
    );
  }
  return value;
}

const siteSummary = (id: number, status: boolean) => ({
  id,
  name: `Site ${id}`,
  status,
  image: `site-${id}.jpg`,
  lastUpdatedAt: '23.12.2026 08:00',
});

const user = {
  name: 'Ada',
  company: 'Acme',
  image: 'ada.png',
  admin: true,
  settings: { emailNotifications: true, logsAccess: true },
};

const info = {
  notifications: [{ message: 'Door open', createdAt: 'now', active: true, url: '/site/1' }],
  sites: [siteSummary(1, true), siteSummary(2, false)],
};

const siteDetail = {
  id: 1,
  name: 'North Reservoir',
  status: true,
  sensors: [
    {
      id: 11,
      name: 'Level',
      icon: 'water.svg',
      statusColor: ['danger'],
      statusAbbr: 'LOW',
      category: 'Water',
      description: 'Tank 1',
      status: true,
      propagateStatus: true,
      payloadActions: [{ key: 'fill', label: 'Start pump', disabled: false }],
    },
  ],
  cameras: [{ name: 'Intake', snapshots: [{ url: '/media/1.jpg', date: '09:00' }] }],
  externalLinks: {
    a: { url: 'https://docs.example/a', label: 'Manual' },
    b: { url: 'ftp://x', label: 'Not a web page' },
  },
  address: '12 Dam Road',
  city: 'Northam',
  phone: '+44 20 7946 0101',
};

/** The real client over a portal whose every answer is hostile. */
function hostilePortal(): PortalClient {
  const answers: [RegExp, unknown][] = [
    [/^\/api\/login$/, { message: 'Wrong password' }],
    [/^\/api\/sites\/all$/, [siteSummary(1, true), siteSummary(3, false)]],
    [/^\/api\/site\//, siteDetail],
    [/^\/api\/sensor\//, sensorAnswer()],
    [/^\/api\/changePassword$/, { message: 'The current password is not correct' }],
    [/^\/api\/account$/, { message: 'Settings are locked' }],
  ];
  const fetchImpl = vi.fn<typeof fetch>(async (input) => {
    const path = String(input).replace('https://portal.example', '');
    const answer = answers.find(([pattern]) => pattern.test(path))?.[1];
    if (answer === undefined) return new Response(new Uint8Array([1, 2, 3]));
    return new Response(JSON.stringify(allTextsHostile(answer)));
  });
  return createPortalClient({ url: 'https://portal.example', refreshRate: 10 }, fetchImpl);
}

/** The signed-in record as the info and sign-in answers bring it, all texts hostile. */
function hostileState() {
  const narrowedInfo = asInfoResponse(allTextsHostile(info));
  const login = asLoginResponse({ token: 'tok', user: allTextsHostile(user) });
  if (!narrowedInfo || !login) throw new Error('the fixture must pass the narrowing');
  return { ...narrowedInfo, auth: { token: 'tok', user: login.user } };
}

interface ScreenCase {
  name: string;
  element: (client: PortalClient) => ReactElement;
  path?: string;
  pattern?: string;
  signedOut?: boolean;
  /** Opens what the screen shows only on a tap (an alert, a modal). */
  open?: () => Promise<void>;
  /** Where the texts must show: what `open` brought up. */
  shownIn?: string;
  extra?: ReactElement;
}

const tap = (element: Element) => fireEvent.click(element);

/** Waits for the failure alert that the step before brings up. */
const alertOpens = () => waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());

const siteScreen = {
  element: (client: PortalClient) => (
    <SiteScreen
      client={client}
      cache={
        new SnapshotCache(
          async () => new Blob(),
          () => 'blob:x',
        )
      }
    />
  ),
  path: '/site/1',
  pattern: '/site/:siteId',
};

// A new screen joins with one line here.
const screens: ScreenCase[] = [
  { name: 'My sites', element: () => <HomeScreen /> },
  { name: 'the side menu', element: () => <SideMenu />, extra: <div id="main" /> },
  { name: 'All sites', element: (client) => <AllSitesScreen client={client} /> },
  {
    name: 'the notification list',
    element: () => <NotificationBell />,
    open: async () => void tap(await screen.findByLabelText(/Notifications/)),
    shownIn: 'ion-modal',
  },
  { name: 'the site screen', ...siteScreen },
  {
    name: 'the action confirmation',
    ...siteScreen,
    open: async () => {
      const button = await waitFor(() => {
        const found = [...document.querySelectorAll('.q-sensor-actions button')].find((b) =>
          b.textContent?.includes('Start pump'),
        );
        if (!found) throw new Error('no action button yet');
        return found;
      });
      tap(button);
      await alertOpens();
    },
    shownIn: 'ion-alert',
  },
  {
    name: 'the sensor screen',
    element: (client) => <SensorScreen client={client} />,
    path: '/site/1/sensor/105',
    pattern: '/site/:siteId/sensor/:sensorId',
  },
  { name: 'the settings screen', element: (client) => <SettingsScreen client={client} /> },
  {
    name: 'the refused password change',
    element: (client) => <ChangePasswordForm client={client} />,
    open: async () => {
      const ui = userEvent.setup();
      for (const label of ['New password', 'Repeat new password', 'Current password']) {
        await ui.type(await screen.findByLabelText(label), 'x');
      }
      tap(screen.getByText('Save'));
      await alertOpens();
    },
    shownIn: 'ion-alert',
  },
  {
    name: 'the refused notification setting',
    element: (client) => <NotificationSettingsForm client={client} />,
    open: async () => {
      const toggle = await waitFor(() => {
        const found = document.querySelector('ion-toggle.hydrated');
        if (!found) throw new Error('no toggle yet');
        return found;
      });
      tap(toggle);
      await alertOpens();
    },
    shownIn: 'ion-alert',
  },
  {
    name: 'the failed sign-in',
    element: (client) => <LoginScreen client={client} />,
    signedOut: true,
    open: async () => {
      const inputs = [...document.querySelectorAll('.q-login input')];
      for (const input of inputs) {
        fireEvent.input(input, { target: { value: 'x' } });
      }
      tap(await screen.findByText('Login'));
      await alertOpens();
    },
    shownIn: 'ion-alert',
  },
];

describe('outside text on every screen', () => {
  it.each(screens)('$name draws markup in portal texts as text', async (screenCase) => {
    const state = hostileState();
    renderInApp(screenCase.element(hostilePortal()), {
      path: screenCase.path,
      pattern: screenCase.pattern,
      extra: screenCase.extra,
      token: screenCase.signedOut ? null : 'tok',
      state: screenCase.signedOut
        ? {}
        : { sites: state.sites, notifications: state.notifications, auth: state.auth },
    });
    await screenCase.open?.();
    // The texts are there, as text: otherwise the check below would prove nothing.
    await waitFor(() =>
      expect(document.querySelector(screenCase.shownIn ?? 'body')?.textContent).toContain(
        `<b ${INJECTED}>`,
      ),
    );
    expect(document.querySelectorAll(`[${INJECTED}], img[src="x"]`)).toHaveLength(0);
  });
});
