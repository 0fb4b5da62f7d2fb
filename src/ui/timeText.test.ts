import { describe, expect, it } from 'vitest';
import { ageText, localTimeText, portalTimeText, zonedMoment } from './timeText.ts';

describe('zonedMoment', () => {
  it.each<[string, number | null]>([
    ['2027-01-04T10:49:00Z', Date.UTC(2027, 0, 4, 10, 49)],
    ['2027-01-04T10:49:00+01:00', Date.UTC(2027, 0, 4, 9, 49)],
    ['2027-01-04T10:49:00-05:30', Date.UTC(2027, 0, 4, 16, 19)],
    ['2027-01-04T10:49+0100', Date.UTC(2027, 0, 4, 9, 49)],
    ['2027-01-04T10:49:00+01', Date.UTC(2027, 0, 4, 9, 49)],
    ['2027-01-04 10:49:00+00:00', Date.UTC(2027, 0, 4, 10, 49)],
    ['2027-01-04T10:49:07.250z', Date.UTC(2027, 0, 4, 10, 49, 7, 250)],
    ['2027-01-04T10:49:07.123456789Z', Date.UTC(2027, 0, 4, 10, 49, 7, 123.456789)],
    [' 2027-01-04T10:49:00Z ', Date.UTC(2027, 0, 4, 10, 49)],
    // Without a zone, or not a time at all: shown as sent.
    ['2027-01-04 10:49', null],
    ['2027-01-04T10:49:00', null],
    ['04.01.2027 10:49', null],
    ['2027-01-04', null],
    ['10:49', null],
    ['', null],
    ['yesterday', null],
    // Looks like one, names no moment.
    ['2027-02-30T10:49:00Z', null],
    ['2027-13-04T10:49:00Z', null],
    ['2027-01-04T25:00:00Z', null],
    ['2027-01-04T10:61:00Z', null],
    ['2027-01-04T10:49:00+25:00', null],
  ])('%j is %s', (text, moment) => {
    expect(zonedMoment(text)).toBe(moment);
  });
});

const MINUTE = 60_000;

describe('ageText', () => {
  const now = Date.UTC(2027, 0, 4, 12, 0);
  it.each<[number, string]>([
    [0, 'just now'],
    [59_999, 'just now'],
    [-30_000, 'just now'],
    [MINUTE, '1 min ago'],
    [12 * MINUTE + 59_000, '12 min ago'],
    [60 * MINUTE, '1 h ago'],
    [23 * 60 * MINUTE + 59 * MINUTE, '23 h ago'],
    [24 * 60 * MINUTE, '1 day ago'],
    [3 * 24 * 60 * MINUTE, '3 days ago'],
    [-5 * MINUTE, 'in 5 min'],
    [-2 * 60 * MINUTE, 'in 2 h'],
  ])('%i ms before now reads %j', (before, text) => {
    expect(ageText(now - before, now)).toBe(text);
  });
});

describe('a portal time as shown', () => {
  // Times on the device's own clock, whatever its zone.
  const now = new Date(2027, 0, 4, 11, 1).getTime();
  it.each<[string, number, string]>([
    ['the same day', new Date(2027, 0, 4, 10, 49).getTime(), '10:49'],
    ['another day', new Date(2027, 0, 2, 10, 49).getTime(), '2 Jan, 10:49'],
    ['another year', new Date(2026, 11, 31, 23, 5).getTime(), '31 Dec 2026, 23:05'],
  ])('on %s', (_case, ms, text) => {
    expect(localTimeText(ms, now)).toBe(text);
  });

  it('with a zone, in the device’s zone with its age; without, as sent', () => {
    const sent = new Date(2027, 0, 4, 10, 49).toISOString();
    expect(portalTimeText(sent, now)).toBe('10:49, 12 min ago');
    expect(portalTimeText('2027-01-04 10:49', now)).toBe('2027-01-04 10:49');
  });
});
