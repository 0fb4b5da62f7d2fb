import { sameValue } from '../../portal/sameValue.ts';

/**
 * The new record, with every member that equals the shown one's replaced by the
 * shown one: an unchanged answer gives back the shown record itself (no redraw),
 * and a changed one keeps its unchanged lists, so their sections pass by.
 */
export function keepEqualMembers<T extends object>(shown: T | null, next: T): T {
  if (shown === null) return next;
  const merged = { ...next };
  let unchanged = Object.keys(shown).length === Object.keys(next).length;
  for (const key of Object.keys(next) as (keyof T)[]) {
    if (sameValue(shown[key], next[key])) merged[key] = shown[key];
    else unchanged = false;
  }
  return unchanged ? shown : merged;
}
