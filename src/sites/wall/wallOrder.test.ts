import { describe, expect, it } from 'vitest';
import type { SiteSummary } from '../../portal/records.ts';
import { alarmSummary, alarmsFirst } from './wallOrder.ts';

const site = (id: number, status: unknown): SiteSummary =>
  ({ id, name: `Site ${id}`, status, lastUpdatedAt: '10:00' }) as SiteSummary;

const ids = (sites: SiteSummary[]) => sites.map((s) => s.id);

describe('the wall display’s order', () => {
  it.each([
    ['none in alarm: the list as it is', [site(1, false), site(2, false)], [1, 2]],
    [
      'those in alarm first, each group in list order',
      [site(1, false), site(2, true), site(3, false), site(4, true)],
      [2, 4, 1, 3],
    ],
    // Only a true status is an alarm, as on every other screen.
    [
      'a status that is not true is no alarm',
      [site(1, 'true'), site(2, 1), site(3, true)],
      [3, 1, 2],
    ],
    ['all in alarm: the list as it is', [site(1, true), site(2, true)], [1, 2]],
    ['an empty list', [], []],
  ])('%s', (_case, sites, expected) => {
    const before = [...sites];
    expect(ids(alarmsFirst(sites))).toEqual(expected);
    // The state record's list is left as it was.
    expect(sites).toEqual(before);
  });

  it.each([
    [0, 'No site in alarm'],
    [1, '1 site in alarm'],
    [12, '12 sites in alarm'],
  ])('with %i in alarm the header says "%s"', (count, words) => {
    expect(alarmSummary(count)).toBe(words);
  });
});
