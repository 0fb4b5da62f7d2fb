import { describe, expect, it } from 'vitest';
import { camera, sensor, site } from '../../testing/fixtures.ts';
import { keepUnchanged } from './keepUnchanged.ts';

// Each refresh parses the answer anew: equal data, new objects.
const answer = () =>
  site({
    sensors: [sensor(1), sensor(2, { category: 'Water' }), sensor(3)],
    cameras: [camera('Intake', ['/s/1.jpg'])],
  });

describe('keepUnchanged', () => {
  it('gives back the shown record for an answer in which nothing changed', () => {
    const shown = answer();
    expect(keepUnchanged(shown, answer())).toBe(shown);
  });

  it('keeps the unchanged sensors and lists when one sensor changed', () => {
    const shown = answer();
    const next = answer();
    next.sensors[1] = sensor(2, { category: 'Water', statusAbbr: 'LOW' });
    const merged = keepUnchanged(shown, next);
    expect(merged).not.toBe(shown);
    expect(merged.sensors[0]).toBe(shown.sensors[0]);
    expect(merged.sensors[2]).toBe(shown.sensors[2]);
    expect(merged.sensors[1]?.statusAbbr).toBe('LOW');
    expect(merged.cameras).toBe(shown.cameras);
  });

  it('keeps the sensor list itself when only a camera changed', () => {
    const shown = answer();
    const next = answer();
    next.cameras = [camera('Intake', ['/s/2.jpg'])];
    const merged = keepUnchanged(shown, next);
    expect(merged.sensors).toBe(shown.sensors);
    expect(merged.cameras).toEqual(next.cameras);
  });

  it('follows a sensor that moved, and matches a repeated identifier in its order', () => {
    const shown = site({ sensors: [sensor(1), sensor(2), sensor(2, { name: 'Second' })] });
    const next = site({ sensors: [sensor(2), sensor(2, { name: 'Second' }), sensor(1)] });
    const merged = keepUnchanged(shown, next).sensors;
    expect(merged.map((entry) => shown.sensors.indexOf(entry))).toEqual([1, 2, 0]);
  });

  it('tells a numeric identifier from the same digits as text', () => {
    const shown = site({ sensors: [sensor(1)] });
    const next = site({ sensors: [{ ...sensor(1), id: '1' }] });
    expect(keepUnchanged(shown, next).sensors[0]?.id).toBe('1');
  });
});
