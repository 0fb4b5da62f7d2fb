import { IonPage } from '@ionic/react';
import { type ComponentType, lazy } from 'react';

const Empty = () => <IonPage />;

/** The signed-in routes, matched exactly; there is no fallback route. */
export const signedInRoutes: { path: string; screen: ComponentType }[] = [
  { path: '/', screen: lazy(() => import('../sites/list/HomeScreen.tsx')) },
  { path: '/sites/all', screen: lazy(() => import('../sites/list/AllSitesScreen.tsx')) },
  { path: '/site/:siteId', screen: lazy(() => import('../sites/site/SiteScreen.tsx')) },
  {
    path: '/site/:siteId/sensor/:sensorId',
    screen: lazy(() => import('../sites/sensor/SensorScreen.tsx')),
  },
  { path: '/settings', screen: Empty },
  { path: '/settings/changePassword', screen: Empty },
  { path: '/settings/notifications', screen: Empty },
];
