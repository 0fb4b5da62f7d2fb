// The shell's push steps, each a hook that runs when its inputs change. Each step
// finds out itself whether it applies (native app or browser, signed in or not), so
// the shell calls all of them in its order without knowing which one does the work.
import { PushNotifications } from '@capacitor/push-notifications';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { portalClient } from '../portal/portalClient.ts';
import { pushValues } from '../state/pushValues.ts';
import { isPlatform, pushPlatform } from '../ui/platform.ts';
import {
  type NativePushDeps,
  nativePushListeners,
  nativePushSetup,
  type PushToastContent,
} from './native.ts';
import { type WebPushDeps, webPushRegistrar } from './web.ts';

let platformDeps: (NativePushDeps & WebPushDeps) | undefined;

/** The real platform, read once: it does not change while the app runs. */
export function pushDeps(): NativePushDeps & WebPushDeps {
  platformDeps ??= {
    facility: PushNotifications,
    native: isPlatform('capacitor'),
    platform: pushPlatform(),
    client: portalClient,
    values: pushValues,
    appAddress: () => window.location.href,
  };
  return platformDeps;
}

export function useNativePushSetup(token: string | null, deps: NativePushDeps = pushDeps()): void {
  useEffect(() => nativePushSetup(token, deps), [token, deps]);
}

/** A push toast as the shell shows it; a new notification replaces the one shown. */
export interface ShownPushToast extends PushToastContent {
  id: number;
}

let toastCount = 0;

/**
 * The native notification listeners and the push toast they present. `navigate` is
 * the shell's navigation history: it must keep its identity, since a new one removes
 * every push listener and adds only this step's two again.
 */
export function useNativePushListeners(
  token: string | null,
  navigate: (path: string) => void,
  deps: NativePushDeps = pushDeps(),
) {
  const [toast, setToast] = useState<ShownPushToast | null>(null);
  const ui = useMemo(
    () => ({
      showToast: (content: PushToastContent) => {
        toastCount += 1;
        setToast({ id: toastCount, ...content });
      },
      navigate,
    }),
    [navigate],
  );
  useEffect(() => nativePushListeners(token, ui, deps), [token, ui, deps]);
  // Only the toast that closed goes; one that replaced it stays.
  const dismissed = useCallback(
    (id: number) => setToast((shown) => (shown?.id === id ? null : shown)),
    [],
  );
  return { toast, dismissed };
}

export function useWebPushRegistrar(
  token: string | null,
  subscription: PushSubscriptionJSON | undefined,
  deps: WebPushDeps = pushDeps(),
): void {
  useEffect(() => webPushRegistrar(token, subscription, deps), [token, subscription, deps]);
}
