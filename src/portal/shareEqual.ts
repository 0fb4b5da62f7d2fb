import { sameValue } from './sameValue.ts';

/**
 * `next` with every entry that equals its match in `previous` replaced by the
 * previous object, and `previous` itself when nothing differs: an answer parsed
 * anew then hands its readers the very lists and entries they already hold, and a
 * change makes only the changed entries new. Entries match by `keyOf` (the n-th
 * entry of a key with the n-th of the same key), or by position without one.
 */
export function shareEqual<T>(
  previous: readonly T[],
  next: readonly T[],
  keyOf?: (entry: T) => unknown,
): T[] {
  if (previous === next) return previous as T[];
  // With every key where it was, the n-th entry of a key is the one at the same place:
  // a tick that changed a few entries of a long list then needs no lookup table.
  const match =
    keyOf && !keysInPlace(previous, next, keyOf)
      ? matcherByKey(previous, keyOf)
      : (_: T, index: number) => previous[index];
  let same = previous.length === next.length;
  const shared = next.map((entry, index) => {
    const before = match(entry, index);
    const kept = before !== undefined && sameValue(before, entry) ? before : entry;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as T[]) : shared;
}

function keysInPlace<T>(previous: readonly T[], next: readonly T[], keyOf: (entry: T) => unknown) {
  if (previous.length !== next.length) return false;
  for (let i = 0; i < next.length; i += 1) {
    const before = previous[i] as T;
    const entry = next[i] as T;
    if (before !== entry && !Object.is(keyOf(before), keyOf(entry))) return false;
  }
  return true;
}

function matcherByKey<T>(previous: readonly T[], keyOf: (entry: T) => unknown) {
  // A map keeps the number 1 and the text "1" apart, as identifiers must be.
  const byKey = new Map<unknown, T[]>();
  for (const entry of previous) {
    const key = keyOf(entry);
    const list = byKey.get(key);
    if (list) list.push(entry);
    else byKey.set(key, [entry]);
  }
  const taken = new Map<unknown, number>();
  return (entry: T) => {
    const key = keyOf(entry);
    const count = taken.get(key) ?? 0;
    taken.set(key, count + 1);
    return byKey.get(key)?.[count];
  };
}
