import { Capacitor } from '@capacitor/core';
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHardwareBack } from './hardwareBack.ts';

const app = vi.hoisted(() => ({ minimizeApp: vi.fn(async () => undefined) }));
vi.mock(import('@capacitor/app'), () => ({ App: app as never }));

/** Android's Back as the toolkit sends it, running the handler of highest priority. */
function pressBack() {
  const handlers: { priority: number; run: (handOn: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: () => unknown) => handlers.push({ priority, run }),
      },
    }),
  );
  const run = () => {
    handlers.sort((a, b) => b.priority - a.priority);
    handlers.shift()?.run(run);
  };
  run();
}

afterEach(() => {
  vi.restoreAllMocks();
  app.minimizeApp.mockClear();
});

describe('the hardware Back', () => {
  it('puts the phone app in the background from a top-level screen, until it goes', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const listening = vi.spyOn(document, 'addEventListener');
    const { unmount } = renderHook(() => useHardwareBack(true));
    await vi.waitFor(() =>
      expect(listening).toHaveBeenCalledWith('ionBackButton', expect.anything()),
    );
    pressBack();
    await vi.waitFor(() => expect(app.minimizeApp).toHaveBeenCalledOnce());
    unmount();
    pressBack();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it('is not listened for in the browser', async () => {
    renderHook(() => useHardwareBack(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    pressBack();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});
