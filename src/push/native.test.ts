import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativePushDeps, NativePushFacility } from './native.ts';
import { useNativePushListeners, useNativePushSetup } from './pushSteps.ts';

type Listener = (value: unknown) => void;

/** The phone's push facility as the app sees it, with every call written down in order. */
function fakeFacility(receive: string) {
  const calls: string[] = [];
  const listeners: { event: string; listener: Listener }[] = [];
  let answer: (() => void) | undefined;
  const facility = {
    requestPermissions: () => {
      calls.push('requestPermissions');
      return new Promise((resolve) => {
        answer = () => resolve({ receive });
      });
    },
    register: async () => {
      calls.push('register');
    },
    addListener: (event: string, listener: Listener) => {
      calls.push(`addListener ${event}`);
      listeners.push({ event, listener });
      return Promise.resolve({ remove: async () => undefined });
    },
    removeAllListeners: async () => {
      calls.push('removeAllListeners');
      listeners.length = 0;
    },
  };
  return {
    calls,
    facility: facility as unknown as NativePushFacility,
    listenerCount: () => listeners.length,
    answerPermission: () => act(async () => answer?.()),
    emit: (event: string, value: unknown) =>
      act(() => {
        for (const entry of listeners.filter((l) => l.event === event)) entry.listener(value);
      }),
  };
}

interface SetUp {
  receive?: string;
  native?: boolean;
  platform?: 'ios' | 'android';
}

function setUp({ receive = 'granted', native = true, platform = 'android' }: SetUp = {}) {
  const fake = fakeFacility(receive);
  const pushRegister = vi.fn(async () => undefined);
  const values: { pushNotificationToken: string | undefined } = {
    pushNotificationToken: undefined,
  };
  const deps: NativePushDeps = {
    facility: fake.facility,
    native,
    platform,
    client: { pushRegister },
    values,
    appAddress: () => 'capacitor://localhost/site/1',
  };
  const navigate = vi.fn();
  const shell = renderHook(
    ({ token }: { token: string | null }) => {
      useNativePushSetup(token, deps);
      return useNativePushListeners(token, navigate, deps);
    },
    { initialProps: { token: null as string | null } },
  );
  return { ...fake, pushRegister, values, navigate, shell };
}

/** What the facility sees at sign-in, in this order; registering waits for the permission. */
const SIGN_IN_CALLS = [
  'requestPermissions',
  'addListener registration',
  'addListener registrationError',
  'addListener pushNotificationReceived',
  'addListener pushNotificationActionPerformed',
];

const notification = (data: unknown) => ({ id: '1', title: 'Pump 3', body: 'Pressure low', data });

// The lines written to the console are part of what is checked.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('native push at sign-in and sign-out', () => {
  it('asks for permission, adds the four listeners, and registers once permission is granted', async () => {
    const { calls, shell, answerPermission } = setUp();
    expect(calls).toEqual([]);
    shell.rerender({ token: 'tok-1' });
    expect(calls).toEqual(SIGN_IN_CALLS);
    await answerPermission();
    expect(calls.at(-1)).toBe('register');
  });

  it('sends one request per registration event, each with its own token', async () => {
    const { shell, emit, pushRegister, values } = setUp({ platform: 'android' });
    shell.rerender({ token: 'tok-1' });
    await emit('registration', { value: 'device-a' });
    await emit('registration', { value: 'device-b' });
    expect(pushRegister.mock.calls).toEqual([
      ['tok-1', { token: 'device-a', platform: 'android' }],
      ['tok-1', { token: 'device-b', platform: 'android' }],
    ]);
    expect(values.pushNotificationToken).toBe('device-b');
  });

  it('names the platform "ios" on iOS', async () => {
    const { shell, emit, pushRegister } = setUp({ platform: 'ios' });
    shell.rerender({ token: 'tok-1' });
    await emit('registration', { value: 'device-a' });
    expect(pushRegister).toHaveBeenCalledWith('tok-1', { token: 'device-a', platform: 'ios' });
  });

  it('registers nothing and sends nothing when permission is denied', async () => {
    const { calls, shell, answerPermission, pushRegister, values, listenerCount } = setUp({
      receive: 'denied',
    });
    shell.rerender({ token: 'tok-1' });
    await answerPermission();
    expect(calls).not.toContain('register');
    expect(pushRegister).not.toHaveBeenCalled();
    expect(values.pushNotificationToken).toBeUndefined();
    expect(listenerCount()).toBe(4);
  });

  it('leaves no listener after sign-out and keeps the last device token', async () => {
    const { shell, emit, listenerCount, values, calls } = setUp();
    shell.rerender({ token: 'tok-1' });
    await emit('registration', { value: 'device-a' });
    shell.rerender({ token: null });
    expect(listenerCount()).toBe(0);
    expect(calls.filter((c) => c === 'requestPermissions')).toHaveLength(1);
    expect(values.pushNotificationToken).toBe('device-a');
  });

  it('starts over for a new sign-in, removing the old listeners before adding new ones', async () => {
    const { shell, emit, pushRegister, calls, listenerCount } = setUp();
    shell.rerender({ token: 'tok-1' });
    calls.length = 0;
    shell.rerender({ token: 'tok-2' });
    expect(calls).toEqual(['removeAllListeners', ...SIGN_IN_CALLS]);
    expect(listenerCount()).toBe(4);
    await emit('registration', { value: 'device-a' });
    expect(pushRegister).toHaveBeenCalledExactlyOnceWith('tok-2', expect.anything());
  });

  it('does nothing in the browser, signed in or not', () => {
    const { calls, shell } = setUp({ native: false });
    shell.rerender({ token: 'tok-1' });
    shell.rerender({ token: null });
    expect(calls).toEqual([]);
  });

  it('drops a listener or a removal the plugin refuses with one line each, never an unhandled rejection', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { shell, facility } = setUp();
    const refused = () => Promise.reject(new Error('plugin not implemented'));
    facility.addListener = refused as never;
    facility.removeAllListeners = refused;
    shell.rerender({ token: 'tok-1' });
    shell.rerender({ token: null });
    await act(async () => {});
    const lines = debug.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.includes('adding a native push listener'))).toHaveLength(4);
    expect(
      lines.filter((line) => line.includes('removing the native push listeners')),
    ).toHaveLength(1);
  });

  it('writes a registration error to the console in two lines', async () => {
    const { shell, emit } = setUp();
    shell.rerender({ token: 'tok-1' });
    const error = { error: 'no push service' };
    await emit('registrationError', error);
    expect(vi.mocked(console.log).mock.calls).toEqual([['registered error'], [error]]);
  });
});

describe('native notifications while signed in', () => {
  it('shows a notification received while open as a toast that leads to its target', async () => {
    const { shell, emit } = setUp();
    shell.rerender({ token: 'tok-1' });
    const received = notification({ url: '/site/12/sensor/3' });
    await emit('pushNotificationReceived', received);
    expect(console.log).toHaveBeenCalledWith(received);
    expect(shell.result.current.toast).toMatchObject({
      header: 'Pump 3',
      message: 'Pressure low',
      target: '/site/12/sensor/3',
    });
  });

  it.each([
    ['no data', undefined],
    ['no url', {}],
    ['an absolute url', { url: 'https://elsewhere.example/' }],
    ['a protocol-relative url', { url: '//elsewhere.example/' }],
    ['a url that resolves to "//host"', { url: '/./\\elsewhere.example/' }],
    ['a script url', { url: 'javascript:alert(1)' }],
    ['a site that a server reads as an action', { url: '/site/..%5caction%5c11%5coff' }],
  ])('shows the toast without a target for a notification with %s', async (_case, data) => {
    const { shell, emit } = setUp();
    shell.rerender({ token: 'tok-1' });
    await emit('pushNotificationReceived', notification(data));
    expect(shell.result.current.toast).toMatchObject({ header: 'Pump 3', target: null });
  });

  it('opens the target of a tapped notification, and stays put when it has none', async () => {
    const { shell, emit, navigate } = setUp();
    shell.rerender({ token: 'tok-1' });
    const action = { actionId: 'tap', notification: notification({ url: '/settings' }) };
    await emit('pushNotificationActionPerformed', action);
    expect(vi.mocked(console.log).mock.calls).toEqual([['Push action performed on'], [action]]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/settings');
    await emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ url: '//elsewhere.example/' }),
    });
    expect(navigate).toHaveBeenCalledOnce();
    expect(shell.result.current.toast).toBeNull();
  });

  it('keeps a newer toast when an older one closes', async () => {
    const { shell, emit } = setUp();
    shell.rerender({ token: 'tok-1' });
    await emit('pushNotificationReceived', notification({ url: '/' }));
    const first = shell.result.current.toast?.id ?? -1;
    await emit('pushNotificationReceived', { ...notification({ url: '/' }), title: 'Second' });
    act(() => shell.result.current.dismissed(first));
    expect(shell.result.current.toast?.header).toBe('Second');
    act(() => shell.result.current.dismissed(shell.result.current.toast?.id ?? -1));
    expect(shell.result.current.toast).toBeNull();
  });
});
