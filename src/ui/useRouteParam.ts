import { useParams } from 'react-router-dom';

/**
 * A route parameter as the identifier it stands for, decoded here once and fully.
 * Ionic's router outlet hands a parameter back as it stood in the address with only
 * "%2F" turned into "/", so "?" and "#" would reach the portal still encoded; decoding
 * the rest once gives the identifier exactly ("/site/a%3Fb" is the site "a?b"). A
 * parameter that holds no valid escape (a bare "%") is taken as written.
 */
export function useRouteParam(name: string): string {
  const value = useParams()[name] ?? '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
