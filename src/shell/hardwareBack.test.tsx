import { Capacitor } from '@capacitor/core';
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHardwareBack } from './hardwareBack.ts';

const app = vi.hoisted(() => {
  const pressed: (() => void)[] = [];
  const remove = vi.fn(async () => undefined);
  return {
    pressed,
    remove,
    plugin: {
      minimizeApp: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        pressed.push(listener);
        return { remove };
      }),
    },
  };
});
vi.mock(import('@capacitor/app'), () => ({ App: app.plugin as never }));

/** Android's Back, as the App plugin reports it to the app's listener. */
const pressBack = () => {
  for (const listener of app.pressed) listener();
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.restoreAllMocks();
  app.pressed.length = 0;
  app.plugin.minimizeApp.mockClear();
  app.plugin.addListener.mockClear();
  app.remove.mockClear();
  window.history.replaceState(null, '', '/');
});

describe('the hardware Back', () => {
  it('leaves the app from the login screen, goes by the screen once signed in, until it goes', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    window.history.replaceState(null, '', '/site/3');
    const { rerender, unmount } = renderHook(({ signedIn }) => useHardwareBack(signedIn), {
      initialProps: { signedIn: false },
    });
    await vi.waitFor(() =>
      expect(app.plugin.addListener).toHaveBeenCalledWith('backButton', expect.anything()),
    );
    pressBack();
    await vi.waitFor(() => expect(app.plugin.minimizeApp).toHaveBeenCalledOnce());
    // Signed in, a detail screen is the router's to go back from: the app stays.
    rerender({ signedIn: true });
    pressBack();
    await settle();
    expect(app.plugin.minimizeApp).toHaveBeenCalledOnce();
    expect(app.plugin.addListener).toHaveBeenCalledOnce();
    unmount();
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledOnce());
  });

  it('is not listened for in the browser', async () => {
    renderHook(() => useHardwareBack(false));
    await settle();
    expect(app.plugin.addListener).not.toHaveBeenCalled();
  });
});
