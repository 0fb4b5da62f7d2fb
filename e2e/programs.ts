import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The first of `names` that can be run from a folder of PATH, else the first of
 * `alsoAt` that can be run; null when there is none. A system tool, never a download.
 */
export function findProgram(
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  alsoAt: readonly string[] = [],
): string | null {
  const candidates = [
    ...(env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((name) => join(dir, name))),
    ...alsoAt,
  ];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}
