import { describe, expect, it } from 'vitest';
import { camera, sensor, sensorDetail, site } from '../testing/fixtures.ts';
import { MAX_SHARE_DEPTH, shareRecord } from './shareRecord.ts';

// Each refresh parses its answer anew: equal data arrives as new objects.
const fresh = <T>(value: T): T => structuredClone(value);

describe('shareRecord', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records in another key order',
      { a: 1, b: [true, null] },
      { b: [true, null], a: 1 },
      true,
    ],
    ['a member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a member less', { a: 1, b: 2 }, { a: 1 }, false],
    ['a member holding undefined against none', { a: undefined }, {}, false],
    ['a nested change', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a list against a record with its keys', [1], { 0: 1 }, false],
    ['null against an empty record', null, {}, false],
    ['1 against "1"', 1, '1', false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
  ])('%s: the previous value kept only when equal', (_case, previous, next, equal) => {
    const shared = shareRecord(previous, next);
    if (equal) expect(shared).toBe(previous);
    else {
      expect(shared).not.toBe(previous);
      expect(shared).toStrictEqual(next);
    }
  });

  const sites = (...changes: Record<string, unknown>[]) =>
    [1, 2, 3].map((id, i) => ({
      id,
      name: `Site ${id}`,
      status: false,
      lastUpdatedAt: '08:15',
      ...changes[i],
    }));

  // Which previous entries the new list keeps: their index in the previous list, or -1.
  it.each<[string, unknown[], number[]]>([
    ['one site changed', sites({}, { status: true }), [0, -1, 2]],
    ['a member added to one site', sites({ image: 'x.png' }), [-1, 1, 2]],
    ['the sites in another order', sites().reverse(), [2, 1, 0]],
    ['two sites trading ids in place', sites({ id: 2 }, { id: 1 }), [-1, -1, 2]],
    ['a site gone', sites().slice(1), [1, 2]],
    ['a site added', [...sites(), { id: 4, name: 'Site 4', status: false }], [0, 1, 2, -1]],
    // The text "1" is another site than the number 1.
    ['an id that changed its kind', sites({ id: '1' }), [-1, 1, 2]],
  ])('a list of records with ids, %s: only what changed is new', (_case, next, kept) => {
    const previous = sites();
    const shared = shareRecord(previous, next);
    expect(shared).toStrictEqual(next);
    expect(shared).not.toBe(previous);
    expect(shared.map((entry) => previous.indexOf(entry as never))).toEqual(kept);
  });

  it('matches a repeated id in its order, and entries without ids by their place', () => {
    const twice = [
      { id: 5, name: 'A' },
      { id: 5, name: 'B' },
    ];
    expect(shareRecord(twice, fresh(twice))).toBe(twice);
    const swapped = shareRecord(twice, [fresh(twice[1]), fresh(twice[0])]);
    expect(swapped.map((entry) => twice.indexOf(entry as never))).toEqual([-1, -1]);
    const notes = [{ message: 'a' }, { message: 'b' }];
    const noted = shareRecord(notes, [{ message: 'a' }, { message: 'c' }, { message: 'b' }]);
    expect(noted[0]).toBe(notes[0]);
    expect(noted[1]).toStrictEqual({ message: 'c' });
  });

  it('keeps a whole site record, or every part of it that did not change', () => {
    const answer = () =>
      site({
        sensors: [sensor(1), sensor(2, { category: 'Water' }), sensor(3)],
        cameras: [camera('Intake', ['/s/1.jpg'])],
      });
    const shown = answer();
    expect(shareRecord(shown, answer())).toBe(shown);
    const next = answer();
    next.sensors[1] = sensor(2, { category: 'Water', statusAbbr: 'LOW' });
    const merged = shareRecord(shown, next);
    expect(merged.sensors[0]).toBe(shown.sensors[0]);
    expect(merged.sensors[2]).toBe(shown.sensors[2]);
    expect(merged.sensors[1]?.statusAbbr).toBe('LOW');
    expect(merged.cameras).toBe(shown.cameras);
    const onlyCamera = { ...answer(), cameras: [camera('Intake', ['/s/2.jpg'])] };
    expect(shareRecord(shown, onlyCamera).sensors).toBe(shown.sensors);
  });

  it('keeps the unchanged lists of a sensor record whose log grew', () => {
    const shown = sensorDetail({ logs: [{ message: 'Started', loggedAt: '09:00' }] });
    const next = fresh({ ...shown, logs: [...shown.logs, { message: 'New', loggedAt: '10:00' }] });
    const merged = shareRecord(shown, next);
    expect(merged).toStrictEqual(next);
    expect(merged.payloadActions).toBe(shown.payloadActions);
    expect(merged.logs[0]).toBe(shown.logs[0]);
  });

  it('keeps a member named "__proto__" a member', () => {
    const previous = JSON.parse('{"__proto__":{"a":1},"b":1}');
    const next = JSON.parse('{"__proto__":{"a":1},"b":2}');
    const shared = shareRecord(previous, next) as Record<string, unknown>;
    expect(Object.getPrototypeOf(shared)).toBe(Object.prototype);
    expect(JSON.stringify(shared)).toBe('{"__proto__":{"a":1},"b":2}');
    expect(Object.getOwnPropertyDescriptor(shared, '__proto__')?.value).toBe(
      Object.getOwnPropertyDescriptor(previous, '__proto__')?.value,
    );
  });

  it('compares a deeply nested member no further than its bound, and never overflows', () => {
    const deep = (levels: number, leaf: number) =>
      JSON.parse(`${'{"a":'.repeat(levels)}${leaf}${'}'.repeat(levels)}`);
    const previous = [{ id: 1, name: 'Deep', extra: deep(5000, 1) }];
    const next = [{ id: 1, name: 'Deep', extra: deep(5000, 1) }];
    const [entry] = shareRecord(previous, next);
    // Not looked into past the bound: the entry counts as changed.
    expect(entry === previous[0]).toBe(false);
    expect(entry?.name).toBe('Deep');
    // Within the bound, equal values are still kept.
    const shallow = [{ id: 1, extra: deep(MAX_SHARE_DEPTH - 5, 1) }];
    expect(shareRecord(shallow, fresh(shallow))).toBe(shallow);
  });
});
