import { type ComponentType, createElement, type FunctionComponent } from 'react';
import { dropping } from '../portal/dropped.ts';
import { codeOnDemand, useCodeOnDemand } from '../ui/codeOnDemand.ts';
import { ScreenLoading } from './ScreenLoading.tsx';
import { preloadScreenCode, screenRouteAt } from './screenChunks.ts';

type ScreenModule = { default: ComponentType };

/** A screen whose code loads when it is first drawn, or earlier through `preload`. */
export type ScreenOnDemand = FunctionComponent & {
  /** Starts loading its code; settles when the load has ended, failed or not. */
  preload(): Promise<void>;
};

/**
 * A screen loaded on demand, drawn at once when its code is already there: a screen
 * preloaded with the layout comes with the layout's first frame. Until its code has
 * come it shows the loading view (with the stale lists' line); a load that failed goes to the route's error
 * boundary, whose "Try again" loads it afresh.
 */
export function screenOnDemand(load: () => Promise<ScreenModule>): ScreenOnDemand {
  const code = codeOnDemand(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load
  const Screen = () => {
    const screen = useCodeOnDemand(code);
    if (screen.failure !== undefined) throw screen.failure.error;
    return createElement(screen.code?.default ?? ScreenLoading);
  };
  return Object.assign(Screen, {
    preload: () => code.start().then(() => undefined, dropping('a screen loaded ahead')),
  });
}

const SCREEN_MODULES: Readonly<Record<string, () => Promise<ScreenModule>>> = {
  '/sites/all': () => import('../sites/list/AllSitesScreen.tsx'),
  '/site/:siteId': () => import('../sites/site/SiteScreen.tsx'),
  '/site/:siteId/sensor/:sensorId': () => import('../sites/sensor/SensorScreen.tsx'),
  '/settings': () => import('../account/settings/SettingsScreen.tsx'),
  '/settings/changePassword': () => import('../account/password/ChangePasswordScreen.tsx'),
  '/settings/notifications': () =>
    import('../account/notifications/NotificationSettingsScreen.tsx'),
};

/**
 * The signed-in screens that load on demand, by route (My sites, at "/", comes with the
 * layout): each has all its files fetched at once as it starts loading, not level by
 * level as the browser finds their imports.
 */
export const SCREENS_ON_DEMAND: Readonly<Record<string, ScreenOnDemand>> = Object.fromEntries(
  Object.entries(SCREEN_MODULES).map(([route, load]) => [
    route,
    screenOnDemand(() => {
      preloadScreenCode(route);
      return load();
    }),
  ]),
);

/**
 * Loads the code of the screen `pathname` opens, if it loads on demand: called when the
 * signed-in layout starts loading, so both come together. Settles when that load has
 * ended, failed or not (the screen then tries again when drawn).
 */
export function preloadScreenOpenedAt(pathname: string): Promise<void> {
  const route = screenRouteAt(pathname);
  const screen = route === undefined ? undefined : SCREENS_ON_DEMAND[route];
  return screen ? screen.preload() : Promise.resolve();
}
