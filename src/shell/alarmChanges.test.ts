import { describe, expect, it } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import { alarmChanges, alarmCount, alarmTitle, toldName } from './alarmChanges.ts';

const site = (id: number | string, name: string, status: unknown): SiteSummary => ({
  id,
  name,
  status,
  lastUpdatedAt: '',
});

const ridge = (status: unknown) => site(1, 'Ridge Reservoir', status);
const weir = (status: unknown) => site(2, 'Cedar Weir', status);

describe('alarmChanges', () => {
  it.each<[string, SiteSummary[], SiteSummary[], string[]]>([
    ['nothing changed', [ridge(true), weir(false)], [ridge(true), weir(false)], []],
    ['a site went into alarm', [ridge(false)], [ridge(true)], ['Ridge Reservoir is in alarm']],
    ['a site left it', [ridge(true)], [ridge(false)], ['Ridge Reservoir is no longer in alarm']],
    [
      'both at once, in the newer list’s order',
      [weir(false), ridge(true)],
      [ridge(false), weir(true)],
      ['Ridge Reservoir is no longer in alarm', 'Cedar Weir is in alarm'],
    ],
    ['a new site in alarm', [ridge(false)], [ridge(false), weir(true)], ['Cedar Weir is in alarm']],
    ['a site in alarm gone from the list', [ridge(true), weir(true)], [weir(true)], []],
    ['only exactly true is an alarm', [ridge(false)], [ridge('true')], []],
    [
      'a status that stops being exactly true',
      [ridge(true)],
      [ridge(1)],
      ['Ridge Reservoir is no longer in alarm'],
    ],
    // Matched by identifier: a renamed site is the same site, the text "1" another one.
    ['a renamed site in alarm', [ridge(true)], [site(1, 'Ridge Tank', true)], []],
    [
      'another kind of identifier',
      [ridge(true)],
      [site('1', 'Ridge Reservoir', true)],
      ['Ridge Reservoir is in alarm'],
    ],
    [
      'a repeated identifier, told once',
      [ridge(false)],
      [ridge(true), ridge(true)],
      ['Ridge Reservoir is in alarm'],
    ],
  ])('%s', (_case, before, after, told) => {
    expect(alarmChanges(before, after)).toEqual(told);
  });
});

describe('alarmChanges past three changes', () => {
  const many = (count: number, status: boolean, from = 1) =>
    Array.from({ length: count }, (_, i) => site(from + i, `Site ${from + i}`, status));

  it.each<[string, SiteSummary[], SiteSummary[], string[]]>([
    [
      'three changes are each told',
      many(3, false),
      many(3, true),
      ['Site 1 is in alarm', 'Site 2 is in alarm', 'Site 3 is in alarm'],
    ],
    ['four into alarm, one line', many(4, false), many(4, true), ['4 sites went into alarm']],
    ['12 into alarm', [], many(12, true), ['12 sites went into alarm']],
    ['four out of it', many(4, true), many(4, false), ['4 sites are no longer in alarm']],
    [
      'both kinds in one line',
      [...many(12, false), ...many(3, true, 13)],
      [...many(12, true), ...many(3, false, 13)],
      ['12 sites went into alarm, 3 sites are no longer in alarm'],
    ],
    [
      'one of a kind among many',
      [...many(1, false), ...many(3, true, 2)],
      [...many(1, true), ...many(3, false, 2)],
      ['1 site went into alarm, 3 sites are no longer in alarm'],
    ],
    [
      'a repeated identifier counts once',
      many(3, false),
      [...many(3, true), site(1, 'Site 1', true)],
      ['Site 1 is in alarm', 'Site 2 is in alarm', 'Site 3 is in alarm'],
    ],
    ['10,000 into alarm in one answer', [], many(10_000, true), ['10000 sites went into alarm']],
  ])('%s', (_case, before, after, told) => {
    expect(alarmChanges(before, after)).toEqual(told);
  });

  it('cuts a long name to 80 characters with "…", however long it is', () => {
    const [line] = alarmChanges([], [site(1, 'N'.repeat(10_000), true)]);
    expect(line).toBe(`${'N'.repeat(79)}… is in alarm`);
  });
});

describe('toldName', () => {
  // One character as a reader sees it, of several code points: never cut apart.
  const thumb = '👍🏽';
  it.each([
    ['a name of 80 characters stays whole', 'x'.repeat(80), 'x'.repeat(80)],
    ['one more is cut', 'x'.repeat(81), `${'x'.repeat(79)}…`],
    ['80 characters of several code units each stay whole', thumb.repeat(80), thumb.repeat(80)],
    ['such characters are cut whole', thumb.repeat(81), `${thumb.repeat(79)}…`],
    ['a combining accent stays with its letter', 'e\u0301'.repeat(90), `${'e\u0301'.repeat(79)}…`],
  ])('%s', (_case, name, told) => {
    expect(toldName(name)).toBe(told);
  });
});

describe('the alarm count and title', () => {
  it.each([
    [[], 0, 'Quorvane'],
    [[ridge(false), weir('true')], 0, 'Quorvane'],
    [[ridge(true), weir(true)], 2, '(2) Quorvane'],
  ])('%j: %i in alarm, "%s"', (sites, count, title) => {
    expect(alarmCount(sites)).toBe(count);
    expect(alarmTitle(alarmCount(sites))).toBe(title);
  });
});
