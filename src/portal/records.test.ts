import { describe, expect, it } from 'vitest';
import { asInfoResponse, isIdentifier, isPathSegmentText } from './records.ts';
import { asSiteDetail } from './siteRecords.ts';

// Servers on the way decode a path (some twice), may read "\" as "/", and resolve dot
// segments: "/api/site/" and "..%2Faction%2F11%2Foff" reach the portal as
// "/api/action/11/off". "." and ".." alone would lead to another endpoint too.
describe('identifiers and keys that cannot be one path segment', () => {
  it.each<[unknown, boolean]>([
    ['12', true],
    ['North 1', true],
    ['.hidden', true],
    ['v1.2', true],
    ['a?b#c', true],
    ['Zürich', true],
    ['a%3Fb', true],
    [0, true],
    [12.5, true],
    ['.', false],
    ['..', false],
    ['...', false],
    ['%2e', false],
    ['.%2E', false],
    ['../action/11/off', false],
    ['..%2Faction%2F11%2Foff', false],
    ['..%252faction%252f11%252foff', false],
    ['..\\action\\11\\off', false],
    ['..%5caction%5c11%5coff', false],
    ['a/b', false],
    ['100%', false],
    ['%zz', false],
    ['%25252525252561', false],
    ['on\toff', false],
    ['on%0Aoff', false],
    ['on\u2028', false],
    ['on\u0085', false],
    ['', false],
    [Number.NaN, false],
    [null, false],
    [true, false],
  ])('%j is an identifier: %s', (value, expected) => {
    expect(isIdentifier(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['on', true],
    ['..x', true],
    ['../12/off', false],
    ['.', false],
    ['', false],
    [1, false],
  ])('%j is a path segment text: %s', (value, expected) => {
    expect(isPathSegmentText(value)).toBe(expected);
  });

  const summary = (id: unknown) => ({
    id,
    name: `Site ${id}`,
    status: false,
    lastUpdatedAt: 'now',
  });

  it('drops such sites from the info answer with their record, and keeps the others', () => {
    const info = asInfoResponse({
      notifications: [],
      sites: [summary(1), summary('.'), summary('../action/11/off'), summary('2')],
    });
    expect(info?.sites.map((site) => site.id)).toEqual([1, '2']);
  });

  it('drops such sensors from a site answer, and a site answer that is such a site', () => {
    const sensor = (id: unknown) => ({ id, name: `Sensor ${id}`, payloadActions: [] });
    const detail = asSiteDetail({
      id: 1,
      sensors: [sensor('..'), sensor(101), sensor('../../action/11/off')],
    });
    expect(detail?.sensors.map((entry) => entry.id)).toEqual([101]);
    expect(asSiteDetail({ id: '..', sensors: [sensor(101)] })).toBeNull();
  });
});

describe('an info answer whose sites cannot be read', () => {
  const site = { id: 1, name: 'North', status: true, lastUpdatedAt: 'now' };
  const note = { message: 'Door open', createdAt: 'now', active: true, url: '/site/1' };
  it.each<[string, unknown, unknown[] | null]>([
    ['sites none of which can be read', { notifications: [note], sites: [{ id: 1 }, 7] }, null],
    ['one that can be read among them', { notifications: [], sites: [{ id: 1 }, site] }, [site]],
    ['an empty list is one', { notifications: [note], sites: [] }, []],
    // The bell may empty: the sites still say what is in alarm.
    ['notifications none of which can be read', { notifications: [{}], sites: [site] }, [site]],
  ])('%s', (_case, body, sites) => {
    expect(asInfoResponse(body)?.sites ?? null).toEqual(sites);
  });
});
