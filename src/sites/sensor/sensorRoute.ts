import { useRouteParam } from '../../ui/useRouteParam.ts';

/** The sensor screen's route parameters, each decoded once and fully. */
export function useSensorRoute(): { siteId: string; sensorId: string } {
  return { siteId: useRouteParam('siteId'), sensorId: useRouteParam('sensorId') };
}
