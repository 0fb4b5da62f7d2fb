import { describe, expect, it } from 'vitest';
import type { SiteSummary } from '../../portal/records.ts';
import { sitesNamed } from './siteFilter.ts';

const named = (...names: unknown[]): SiteSummary[] =>
  names.map((name, i) => ({ id: i + 1, name: name as string, status: false, lastUpdatedAt: '' }));

describe('sitesNamed', () => {
  const sites = named('North Reservoir', 'Münster Weir', 'Harbor Lift Station', 'Åre Pump', 7);
  const names = (query: string) => sitesNamed(sites, query).map((s) => s.name);

  it.each([
    ['', ['North Reservoir', 'Münster Weir', 'Harbor Lift Station', 'Åre Pump', 7]],
    ['   ', ['North Reservoir', 'Münster Weir', 'Harbor Lift Station', 'Åre Pump', 7]],
    ['res', ['North Reservoir']],
    ['  RESERVOIR ', ['North Reservoir']],
    ['munster', ['Münster Weir']],
    ['ÅRE', ['Åre Pump']],
    ['st', ['Münster Weir', 'Harbor Lift Station']],
    ['lift station', ['Harbor Lift Station']],
    ['nowhere', []],
  ])('"%s" keeps %j, in list order', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the same list back for an empty query, so the grid draws nothing anew', () => {
    expect(sitesNamed(sites, '')).toBe(sites);
  });
});
