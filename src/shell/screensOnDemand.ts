import { type ComponentType, createElement, type FunctionComponent, lazy } from 'react';
import { dropping } from '../portal/dropped.ts';
import { screenRouteAt } from './screenChunks.ts';

type ScreenModule = { default: ComponentType };

/** A screen whose code loads when it is first drawn, or earlier through `preload`. */
export type ScreenOnDemand = FunctionComponent & { preload(): void };

/**
 * A screen loaded on demand, like `lazy`, but drawn at once, without suspending, when
 * its code is already there: a screen preloaded with the layout then comes with the
 * layout's first frame rather than one load and one more frame later.
 */
export function screenOnDemand(load: () => Promise<ScreenModule>): ScreenOnDemand {
  let loaded: ComponentType | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Tried afresh when next asked for: a load that failed offline may work later.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load, as `lazy` is
  const Screen = () => createElement(loaded ?? Lazy);
  return Object.assign(Screen, {
    preload: () => void start().catch(dropping('a screen loaded ahead')),
  });
}

/** The signed-in screens that load on demand, by route (My sites, at "/", comes with the layout). */
export const SCREENS_ON_DEMAND: Readonly<Record<string, ScreenOnDemand>> = {
  '/sites/all': screenOnDemand(() => import('../sites/list/AllSitesScreen.tsx')),
  '/site/:siteId': screenOnDemand(() => import('../sites/site/SiteScreen.tsx')),
  '/site/:siteId/sensor/:sensorId': screenOnDemand(
    () => import('../sites/sensor/SensorScreen.tsx'),
  ),
  '/settings': screenOnDemand(() => import('../account/settings/SettingsScreen.tsx')),
  '/settings/changePassword': screenOnDemand(
    () => import('../account/password/ChangePasswordScreen.tsx'),
  ),
  '/settings/notifications': screenOnDemand(
    () => import('../account/notifications/NotificationSettingsScreen.tsx'),
  ),
};

/**
 * Starts loading the code of the screen `pathname` opens, if it loads on demand: called
 * when the signed-in layout starts loading, so both come together.
 */
export function preloadScreenOpenedAt(pathname: string): void {
  const route = screenRouteAt(pathname);
  if (route !== undefined) SCREENS_ON_DEMAND[route]?.preload();
}
