import type { ComponentType } from 'react';
// My sites is the first screen after every sign-in and start: it comes with the layout.
import HomeScreen from '../sites/list/HomeScreen.tsx';
import { SCREENS_ON_DEMAND } from './screensOnDemand.ts';

/** The signed-in routes, matched exactly; there is no fallback route. */
export const signedInRoutes: { path: string; screen: ComponentType }[] = [
  { path: '/', screen: HomeScreen },
  ...Object.entries(SCREENS_ON_DEMAND).map(([path, screen]) => ({ path, screen })),
];
