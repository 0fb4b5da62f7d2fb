import type { Identifier } from '../portal/records.ts';

/** One identifier as a key: the number 1 and the text "1" stay apart. */
export const identityKey = (id: Identifier) => `${typeof id}:${id}`;

/**
 * React keys for a list drawn by identifier, so an entry keeps its element when
 * others come, go or move; an identifier that repeats gets a suffix instead of
 * making React mix up two entries.
 */
export function uniqueKeys(ids: readonly Identifier[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const key = identityKey(id);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
