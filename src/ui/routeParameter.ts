import { isPathSegmentText } from '../portal/records.ts';

/**
 * A route parameter as the identifier it stands for, decoded once and fully: "/site/a%3Fb"
 * is the site "a?b". A parameter that holds no valid escape (a bare "%") is taken as written.
 */
export function routeParameter(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The identifier a route parameter stands for, or null when it can be none (a "/", "\",
 * "%" or control character once decoded, or dots alone): nothing is requested through it.
 */
export function routeIdentifier(value: string): string | null {
  const read = routeParameter(value);
  return isPathSegmentText(read) ? read : null;
}
