import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../portal/records.ts';
import { deviceSettings } from '../../state/deviceSettings.ts';
import { pushValues } from '../../state/pushValues.ts';
import { createStateStorage, type KeyValueStore } from '../../state/stateStorage.ts';
import { fakePortal, user } from '../../testing/fixtures.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { showAtWidth } from '../../testing/windowWidth.ts';
import { alarmTone } from '../../ui/alarmTone.ts';
import SettingsScreen from './SettingsScreen.tsx';

const platform = vi.hoisted(() => ({ ios: false }));
// The shell's own report, which an iPad app on a Mac gives as "ios" too.
vi.mock(import('../../ui/platform.ts'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushPlatform: () => (platform.ios ? 'ios' : 'android'),
}));

const subscription = {
  endpoint: 'https://push.example/send/abc',
  expirationTime: null,
  keys: { p256dh: 'BKey', auth: 'secret' },
};

async function renderSettings(signedIn: User | null = user()) {
  const portal = fakePortal();
  const kept = new Map<string, string>();
  const device: KeyValueStore = {
    get: async (key) => kept.get(key) ?? null,
    set: async (key, value) => {
      kept.set(key, value);
    },
  };
  const view = renderInApp(
    <SettingsScreen client={portal.client} storage={createStateStorage(device)} />,
    { path: '/settings', state: { auth: { token: 'token-1', user: signedIn } } },
  );
  // Ionic's labels show their text once loaded.
  await waitFor(() => expect(document.querySelector('ion-label:not(.hydrated)')).toBeNull());
  const stored = () => kept.get('state');
  const unregisters = () => portal.to('/api/push/unregister');
  const path = () => screen.getByTestId('path').textContent;
  const item = (text: string) => screen.getByText(text).closest('ion-item') as HTMLElement;
  return { ...view, portal, stored, unregisters, path, item };
}

beforeEach(() => {
  showAtWidth(390);
  platform.ios = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  pushValues.webPushSubscription = undefined;
  pushValues.pushNotificationToken = undefined;
});

const WALL_NOTE = 'This screen on the wall: sites in alarm first, in large type, full screen';

describe('SettingsScreen layouts', () => {
  it('below the large breakpoint: the user, three entries, Contact and the wall display, no cards', async () => {
    const { item, path } = await renderSettings();
    const picture = screen.getByRole('img', { name: 'Analytical Engines' });
    expect(picture).toHaveAttribute('src', 'http://localhost:4000/media/uploads/images/ada.png');
    expect(screen.getByText('Ada Lovelace').closest('strong')).not.toBeNull();

    const entries = [...document.querySelectorAll('ion-item')].map((i) => i.textContent);
    expect(entries).toEqual([
      'Change password',
      'Notifications',
      'Log out',
      'Contact',
      'Alarm sound',
      `Wall display${WALL_NOTE}`,
    ]);
    const icons = [...document.querySelectorAll('ion-item [data-icon]')];
    expect(icons.map((i) => i.getAttribute('data-icon'))).toEqual([
      'KeyIcon',
      'BellIcon',
      'UserMinusIcon',
      'EnvelopeIcon',
      'SpeakerHighIcon',
      'TelevisionIcon',
    ]);
    expect(item('Contact')).toHaveAttribute('href', 'mailto:contact@marbeck.example');
    expect(item('Contact')).toHaveAttribute('target', '_blank');
    expect((item('Change password') as HTMLIonItemElement).detail).toBe(true);
    expect((item('Log out') as HTMLIonItemElement).detail).toBe(false);
    expect(document.querySelector('ion-card')).toBeNull();
    expect(document.querySelector('.q-user-logout')).toBeNull();

    fireEvent.click(item('Notifications'));
    expect(path()).toBe('/settings/notifications');
  });

  it('the password entry opens its page', async () => {
    const { item, path } = await renderSettings();
    fireEvent.click(item('Change password'));
    expect(path()).toBe('/settings/changePassword');
  });

  it('at 992 px: Log out in the user row and both forms in cards, of the entries only the wall display', async () => {
    showAtWidth(992);
    await renderSettings();
    const titles = [...document.querySelectorAll('ion-card-title')].map((t) => t.textContent);
    expect(titles).toEqual(['Change password', 'Notifications']);
    expect(await screen.findByLabelText('Repeat new password')).toBeInTheDocument();
    expect(document.querySelector('ion-toggle')).toHaveTextContent('Email notifications');
    expect(document.querySelector('.q-user-row .q-user-logout')).toHaveTextContent('Log out');
    expect(screen.queryByText('Contact')).toBeNull();
    const entries = [...document.querySelectorAll('.q-settings-list ion-item')].map(
      (i) => i.textContent,
    );
    expect(entries).toEqual(['Alarm sound', `Wall display${WALL_NOTE}`]);
  });

  it('"Alarm sound" is on by default, kept on the device, and sounds the tone when switched on', async () => {
    await renderSettings();
    const play = vi.spyOn(alarmTone, 'play').mockReturnValue(true);
    const unlock = vi.spyOn(alarmTone, 'unlock').mockReturnValue(undefined);
    const toggle = [...document.querySelectorAll('ion-toggle')].find(
      (t) => t.textContent === 'Alarm sound',
    ) as HTMLIonToggleElement;
    try {
      expect(toggle.checked).toBe(true);
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      expect(deviceSettings.current().alarmSound).toBe(false);
      expect(play).not.toHaveBeenCalled();
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(deviceSettings.current().alarmSound).toBe(true);
      expect(unlock).toHaveBeenCalledBefore(play);
      expect(play).toHaveBeenCalledOnce();
    } finally {
      deviceSettings.set('alarmSound', true);
      play.mockRestore();
      unlock.mockRestore();
    }
  });

  it('"Wall display" turns this device into one, full screen where the browser allows it', async () => {
    const { item } = await renderSettings();
    const requestFullscreen = vi.fn(async () => undefined);
    Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
    document.documentElement.requestFullscreen = requestFullscreen;
    try {
      fireEvent.click(item('Wall display'));
      expect(requestFullscreen).toHaveBeenCalledOnce();
      expect(deviceSettings.current().wallDisplay).toBe(true);
    } finally {
      deviceSettings.set('wallDisplay', false);
      Reflect.deleteProperty(document, 'fullscreenEnabled');
    }
  });

  it.each<[string, Partial<User>]>([
    ['no image member', { image: undefined }],
    ['a null image', { image: null }],
    ['an empty image', { image: '' }],
  ])('a user with %s shows no picture', async (_case, fields) => {
    await renderSettings(user(fields));
    expect(document.querySelector('.q-user-row img')).toBeNull();
    expect(screen.getByText('Ada Lovelace')).toBeInTheDocument();
  });

  it('markup in the user record stays text and cannot leave the uploads folder', async () => {
    await renderSettings(
      user({
        name: '<img src=x onerror=alert(1)>Ada',
        company: '<b>Acme</b>',
        image: '../x" onerror="alert(1).png',
      }),
    );
    const pictures = document.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.getAttribute('src')).toBe(
      'http://localhost:4000/media/uploads/images/..%2Fx%22%20onerror%3D%22alert(1).png',
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>Ada')).toBeInTheDocument();
    expect(document.querySelector('.q-user-company')?.textContent).toBe('<b>Acme</b>');
    expect(document.querySelector('b')).toBeNull();
  });

  it('a missing user draws an empty row rather than failing', async () => {
    await renderSettings(null);
    expect(document.querySelector('.q-user-name')?.textContent).toBe('');
  });
});

describe('signOut', () => {
  const web = { subscription, platform: 'web' };
  it.each([
    { name: 'no push values', values: {}, ios: false, sent: [] },
    {
      name: 'a web subscription',
      values: { webPushSubscription: subscription },
      ios: false,
      sent: [web],
    },
    {
      name: 'an Android token',
      values: { pushNotificationToken: 'fcm-1' },
      ios: false,
      sent: [{ token: 'fcm-1', platform: 'android' }],
    },
    {
      name: 'an iOS token',
      values: { pushNotificationToken: 'apns-1' },
      ios: true,
      sent: [{ token: 'apns-1', platform: 'ios' }],
    },
    {
      name: 'both, web first',
      values: { webPushSubscription: subscription, pushNotificationToken: 'fcm-1' },
      ios: false,
      sent: [web, { token: 'fcm-1', platform: 'android' }],
    },
  ])('with $name withdraws exactly those, then signs out and stores null', async (row) => {
    Object.assign(pushValues, row.values);
    platform.ios = row.ios;
    const { item, unregisters, store, stored } = await renderSettings();
    const before = store.getState();

    fireEvent.click(item('Log out'));
    expect(unregisters().map((r) => r.body)).toEqual(row.sent);
    // Sent with the token that the sign-out then clears.
    expect(unregisters().every((r) => r.authorization === 'Bearer token-1')).toBe(true);
    expect(store.getState().auth).toEqual({ token: null, user: null });
    expect(store.getState().sites).toBe(before.sites);
    await waitFor(() => expect(stored()).toBe('null'));
    // The process-wide values outlive the sign-out.
    expect(pushValues).toMatchObject(row.values);
  });

  it('offline it still signs out at once and stores null; nothing is repeated', async () => {
    Object.assign(pushValues, { webPushSubscription: subscription, pushNotificationToken: 't' });
    const { item, unregisters, store, stored } = await renderSettings();
    fireEvent.click(item('Log out'));
    expect(store.getState().auth.token).toBeNull();
    await act(async () => {
      for (const request of unregisters()) request.answer(new TypeError('Failed to fetch'));
    });
    await waitFor(() => expect(stored()).toBe('null'));
    expect(unregisters()).toHaveLength(2);
  });

  it('the Log out button of the large layout runs the same sign-out', async () => {
    showAtWidth(1280);
    pushValues.pushNotificationToken = 'fcm-1';
    const { unregisters, store, stored } = await renderSettings();
    fireEvent.click(document.querySelector('.q-user-logout') as HTMLElement);
    expect(unregisters().map((r) => r.body)).toEqual([{ token: 'fcm-1', platform: 'android' }]);
    expect(store.getState().auth.token).toBeNull();
    await waitFor(() => expect(stored()).toBe('null'));
  });
});
