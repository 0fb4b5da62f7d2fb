import { useParams } from 'react-router-dom';
import { routeParameter } from './routeParameter.ts';

/**
 * A route parameter as the identifier it stands for. Ionic's router outlet hands a
 * parameter back as it stood in the address with only "%2F" turned into "/", so "?"
 * and "#" would reach the portal still encoded; decoding the rest once gives the
 * identifier exactly.
 */
export function useRouteParam(name: string): string {
  return routeParameter(useParams()[name] ?? '');
}
