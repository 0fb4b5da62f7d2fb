import { type ComponentType, lazy } from 'react';
// My sites is the first screen after every sign-in and start: it comes with the layout.
import HomeScreen from '../sites/list/HomeScreen.tsx';

/** The signed-in routes, matched exactly; there is no fallback route. */
export const signedInRoutes: { path: string; screen: ComponentType }[] = [
  { path: '/', screen: HomeScreen },
  { path: '/sites/all', screen: lazy(() => import('../sites/list/AllSitesScreen.tsx')) },
  { path: '/site/:siteId', screen: lazy(() => import('../sites/site/SiteScreen.tsx')) },
  {
    path: '/site/:siteId/sensor/:sensorId',
    screen: lazy(() => import('../sites/sensor/SensorScreen.tsx')),
  },
  { path: '/settings', screen: lazy(() => import('../account/settings/SettingsScreen.tsx')) },
  {
    path: '/settings/changePassword',
    screen: lazy(() => import('../account/password/ChangePasswordScreen.tsx')),
  },
  {
    path: '/settings/notifications',
    screen: lazy(() => import('../account/notifications/NotificationSettingsScreen.tsx')),
  },
];
