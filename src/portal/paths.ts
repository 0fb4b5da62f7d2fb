import type { Identifier } from './records.ts';

/** An identifier or key written as one path segment: "/" or "?" in it cannot change the path. */
export const segment = (value: Identifier): string => encodeURIComponent(String(value));

/**
 * A portal resource path is only used when it is a path on the portal itself
 * (one leading "/", not "//host"), so a request with the token never leaves it.
 */
export function isPortalPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/(?![/\\])/.test(path);
}

export const uploadedImagePath = (fileName: string) => `/media/uploads/images/${segment(fileName)}`;
export const sensorIconPath = (fileName: string) => `/build/icons/${segment(fileName)}`;
export const ADMIN_PATH = '/admin';
