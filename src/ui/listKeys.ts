import { useRef } from 'react';
import { type Identifier, identityKey } from '../portal/records.ts';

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

/**
 * `uniqueKeys` of the entries' identifiers, the same list again while they stay the
 * same: a refresh that changed an entry of thousands does not key them all anew.
 */
export function useUniqueKeys<T>(items: readonly T[], idOf: (item: T) => Identifier): string[] {
  const last = useRef<{ ids: Identifier[]; keys: string[] } | null>(null);
  const ids = items.map(idOf);
  const held = last.current;
  if (held && held.ids.length === ids.length && held.ids.every((id, i) => Object.is(id, ids[i]))) {
    return held.keys;
  }
  const keys = uniqueKeys(ids);
  last.current = { ids, keys };
  return keys;
}
