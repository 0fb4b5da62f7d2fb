import { describe, expect, it } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import { alarmChanges, alarmCount, alarmTitle } from './alarmChanges.ts';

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
