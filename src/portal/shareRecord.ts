import { isIdentifier, isRecord } from './records.ts';

/**
 * Deeper than this, two values count as different without being looked into: a
 * hostile answer nested thousands of levels deep cannot exhaust the stack of the
 * comparison that every later refresh makes.
 */
export const MAX_SHARE_DEPTH = 100;

/**
 * `next` with every part that equals the same part of `previous` replaced by the
 * previous value, and `previous` itself when nothing differs: an answer parsed anew
 * then hands its readers the very records they already hold, and a change makes new
 * only what changed and the records around it. Lists of records that all carry an
 * identifier (`id`: sites, sensors) match their entries by it, the n-th entry of an
 * identifier with the n-th of the same one; other lists (notifications, cameras)
 * match by position.
 */
export function shareRecord<T>(previous: unknown, next: T): T {
  return share(previous, next, 0) as T;
}

function share(previous: unknown, next: unknown, depth: number): unknown {
  if (Object.is(previous, next)) return previous;
  if (depth >= MAX_SHARE_DEPTH) return next;
  if (Array.isArray(next)) {
    return Array.isArray(previous) ? shareList(previous, next, depth + 1) : next;
  }
  if (isPlainRecord(next) && isPlainRecord(previous)) {
    // Most records of a refresh are unchanged: tell that without building anything.
    return equal(previous, next, depth) ? previous : shareMembers(previous, next, depth + 1);
  }
  return next;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && Object.getPrototypeOf(value) === Object.prototype;

/** Deep equality of answer data, looked into no deeper than the bound (deeper: unequal). */
function equal(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_SHARE_DEPTH) return false;
  const isList = Array.isArray(a);
  if (isList !== Array.isArray(b)) return false;
  if (isList) {
    const left = a as unknown[];
    const right = b as unknown[];
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i += 1) {
      if (!equal(left[i], right[i], depth + 1)) return false;
    }
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (!Object.hasOwn(left, key)) continue;
    count += 1;
    if (!Object.hasOwn(right, key) || !equal(left[key], right[key], depth + 1)) return false;
  }
  for (const key in right) if (Object.hasOwn(right, key)) count -= 1;
  return count === 0;
}

function shareList(previous: unknown[], next: unknown[], depth: number): unknown[] {
  const match =
    keyedById(next) && !idsInPlace(previous, next)
      ? matcherById(previous)
      : (_: unknown, index: number) => previous[index];
  let same = previous.length === next.length;
  // Nothing kept: the new list itself, so a later answer read from the same text matches it.
  let allNew = true;
  const shared = new Array<unknown>(next.length);
  for (let index = 0; index < next.length; index += 1) {
    const entry = next[index];
    const kept = share(match(entry, index), entry, depth);
    if (kept !== previous[index]) same = false;
    if (kept !== entry) allNew = false;
    shared[index] = kept;
  }
  return same ? previous : allNew ? next : shared;
}

function shareMembers(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
  depth: number,
): Record<string, unknown> {
  const shared: Record<string, unknown> = {};
  let same = true;
  let count = 0;
  for (const key in next) {
    if (!Object.hasOwn(next, key)) continue;
    count += 1;
    const had = Object.hasOwn(previous, key);
    const kept = had ? share(previous[key], next[key], depth) : next[key];
    if (!had || kept !== previous[key]) same = false;
    // A member named "__proto__" (JSON.parse makes one) stays a member, never the prototype.
    if (key === '__proto__') {
      Object.defineProperty(shared, key, {
        value: kept,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else shared[key] = kept;
  }
  if (same) {
    for (const key in previous) if (Object.hasOwn(previous, key)) count -= 1;
    if (count === 0) return previous;
  }
  return shared;
}

const idOf = (entry: unknown): unknown => (isRecord(entry) ? entry.id : undefined);

function keyedById(list: unknown[]): boolean {
  if (list.length === 0) return false;
  for (const entry of list) if (!isIdentifier(idOf(entry))) return false;
  return true;
}

/** Every identifier where it was: the entry at the same place is the match, no table needed. */
function idsInPlace(previous: unknown[], next: unknown[]): boolean {
  if (previous.length !== next.length) return false;
  for (let i = 0; i < next.length; i += 1) {
    if (previous[i] !== next[i] && !Object.is(idOf(previous[i]), idOf(next[i]))) return false;
  }
  return true;
}

function matcherById(previous: unknown[]) {
  // A map keeps the number 1 and the text "1" apart, as identifiers must be.
  const byId = new Map<unknown, unknown[]>();
  for (const entry of previous) {
    const id = idOf(entry);
    const list = byId.get(id);
    if (list) list.push(entry);
    else byId.set(id, [entry]);
  }
  const taken = new Map<unknown, number>();
  return (entry: unknown) => {
    const id = idOf(entry);
    const count = taken.get(id) ?? 0;
    taken.set(id, count + 1);
    return byId.get(id)?.[count];
  };
}
