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
