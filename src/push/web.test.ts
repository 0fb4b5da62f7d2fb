import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useWebPushRegistrar } from './pushSteps.ts';

const subscription: PushSubscriptionJSON = {
  endpoint: 'https://push.example/1',
  expirationTime: null,
  keys: { p256dh: 'p', auth: 'a' },
};

interface Inputs {
  token: string | null;
  subscription: PushSubscriptionJSON | undefined;
}

function setUp(native: boolean, initialProps: Inputs) {
  const pushRegister = vi.fn(async () => undefined);
  const deps = { native, client: { pushRegister } };
  const shell = renderHook(
    ({ token, subscription }: Inputs) => useWebPushRegistrar(token, subscription, deps),
    { initialProps },
  );
  return { pushRegister, shell };
}

describe('WebPushRegistrar', () => {
  it('registers once token and subscription are both there, and again for every new sign-in', () => {
    const { pushRegister, shell } = setUp(false, { token: null, subscription: undefined });
    shell.rerender({ token: 'tok-1', subscription: undefined });
    expect(pushRegister).not.toHaveBeenCalled();
    shell.rerender({ token: 'tok-1', subscription });
    shell.rerender({ token: null, subscription });
    shell.rerender({ token: 'tok-2', subscription });
    expect(pushRegister.mock.calls).toEqual([
      ['tok-1', { subscription, platform: 'web' }],
      ['tok-2', { subscription, platform: 'web' }],
    ]);
  });

  it('registers at once when the user signs in after the subscription was found', () => {
    const { pushRegister, shell } = setUp(false, { token: null, subscription });
    expect(pushRegister).not.toHaveBeenCalled();
    shell.rerender({ token: 'tok-1', subscription });
    expect(pushRegister).toHaveBeenCalledExactlyOnceWith('tok-1', {
      subscription,
      platform: 'web',
    });
  });

  it('never registers a web subscription from the phone app', () => {
    const { pushRegister, shell } = setUp(true, { token: 'tok-1', subscription });
    shell.rerender({ token: 'tok-2', subscription });
    expect(pushRegister).not.toHaveBeenCalled();
  });

  it('lets a refused registration pass unnoticed', async () => {
    const pushRegister = vi.fn(() => Promise.reject(new Error('no answer')));
    const deps = { native: false, client: { pushRegister } };
    renderHook(() => useWebPushRegistrar('tok-1', subscription, deps));
    await Promise.resolve();
    expect(pushRegister).toHaveBeenCalledOnce();
  });
});
