import { describe, expect, it } from 'vitest';
import type { SiteSummary } from '../../portal/records.ts';
import { sitesNamed } from './siteFilter.ts';

const named = (...names: unknown[]): SiteSummary[] =>
  names.map((name, i) => ({ id: i + 1, name: name as string, status: false, lastUpdatedAt: '' }));

describe('sitesNamed', () => {
  const sites = named(
    'North Reservoir',
    'Münster Weir',
    'Harbor Lift Station',
    'Åre Pump',
    7,
    'Plant Mill',
    'Old Mill Treatment Plant',
  );
  const names = (query: string) => sitesNamed(sites, query).map((s) => s.name);

  it.each([
    ['', sites.map((s) => s.name)],
    ['   ', sites.map((s) => s.name)],
    ['res', ['North Reservoir']],
    ['  RESERVOIR ', ['North Reservoir']],
    ['munster', ['Münster Weir']],
    ['ÅRE', ['Åre Pump']],
    ['st', ['Münster Weir', 'Harbor Lift Station']],
    ['lift station', ['Harbor Lift Station']],
    // Words in any order, each anywhere in the name, all of them needed.
    ['mill plant', ['Plant Mill', 'Old Mill Treatment Plant']],
    ['  PLANT\tmill ', ['Plant Mill', 'Old Mill Treatment Plant']],
    ['station harbor', ['Harbor Lift Station']],
    ['weir munster', ['Münster Weir']],
    ['mill pump', []],
    ['7', [7]],
    ['nowhere', []],
  ])('"%s" keeps %j, in list order', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the same list back for an empty query, so the grid draws nothing anew', () => {
    expect(sitesNamed(sites, '')).toBe(sites);
  });
});
