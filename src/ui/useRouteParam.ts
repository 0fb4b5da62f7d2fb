import { useParams } from 'react-router-dom';

/**
 * A route parameter as the identifier it stands for. The router decodes each segment of
 * the address once before matching it ("/site/a%3Fb" is the site "a?b"), as
 * `routeParameter` does for an address read without it, and keeps a segment that holds
 * no valid escape as written.
 */
export function useRouteParam(name: string): string {
  return useParams()[name] ?? '';
}
