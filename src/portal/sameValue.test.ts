import { describe, expect, it } from 'vitest';
import { sameValue } from './sameValue.ts';

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records parsed apart',
      { a: 1, b: [true, null, 'x'] },
      { b: [true, null, 'x'], a: 1 },
      true,
    ],
    ['a key more on either side', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key less', { a: 1, b: 2 }, { a: 1 }, false],
    ['a key holding undefined against no key', { a: undefined }, {}, false],
    ['a nested change', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a list against a record with its keys', [1], { 0: 1 }, false],
    ['null against an empty record', null, {}, false],
    ['1 against "1"', 1, '1', false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    expect(sameValue(b, a)).toBe(same);
  });
});
