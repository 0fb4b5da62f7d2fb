import { describe, expect, it } from 'vitest';
import { sensor } from '../../testing/fixtures.ts';
import {
  type Chip,
  categoriesOf,
  chipsFor,
  isChipSelected,
  NO_FILTER,
  noticeCountOf,
  type SensorFilter,
  tapChip,
  visibleSensors,
} from './sensorFilter.ts';

const sensors = [
  sensor(1, { category: 'camera' }),
  sensor(2, { category: 'alarm', status: true }),
  sensor(3, { category: null, status: true }),
  // In alarm, but it does not pass the alarm on: no notice.
  sensor(4, { category: 'Boiler', status: true, propagateStatus: false }),
  sensor(5, { category: 'alarm' }),
];
const ids = (list: readonly { id: unknown }[]) => list.map((s) => s.id);

describe('the filter of the site screen', () => {
  it('offers each category once, null left out, in locale-aware order', () => {
    expect(categoriesOf(sensors)).toEqual(['alarm', 'Boiler', 'camera']);
    expect(categoriesOf([])).toEqual([]);
  });

  it('counts as notices only sensors with status and propagateStatus', () => {
    expect(noticeCountOf(sensors)).toBe(2);
  });

  it.each<[string, SensorFilter, number[]]>([
    ['All shows every sensor, null category included', NO_FILTER, [1, 2, 3, 4, 5]],
    [
      'a category shows its sensors in the record’s order',
      { selectedCategory: 'alarm', noticesOnly: false },
      [2, 5],
    ],
    [
      'Notices shows the notices, null category included',
      { selectedCategory: null, noticesOnly: true },
      [2, 3],
    ],
    ['Notices wins over a category', { selectedCategory: 'camera', noticesOnly: true }, [2, 3]],
    [
      'a category no sensor has any more shows nothing',
      { selectedCategory: 'gone', noticesOnly: false },
      [],
    ],
  ])('%s', (_case, filter, expected) => {
    expect(ids(visibleSensors(sensors, filter))).toEqual(expected);
  });

  it('shows the Notices chip only while there are notices', () => {
    expect(chipsFor(['alarm'], 0)).toEqual([
      { kind: 'all' },
      { kind: 'category', category: 'alarm' },
    ]);
    expect(chipsFor(['alarm'], 2)[1]).toEqual({ kind: 'notices' });
  });

  const all: Chip = { kind: 'all' };
  const notices: Chip = { kind: 'notices' };
  const alarm: Chip = { kind: 'category', category: 'alarm' };
  const boiler: Chip = { kind: 'category', category: 'Boiler' };
  const inAlarm: SensorFilter = { selectedCategory: 'alarm', noticesOnly: false };
  const noticesOn: SensorFilter = { selectedCategory: null, noticesOnly: true };

  it.each<[string, Chip, SensorFilter, SensorFilter]>([
    ['All clears a category', all, inAlarm, NO_FILTER],
    ['All clears Notices', all, noticesOn, NO_FILTER],
    ['Notices turns on and clears the category', notices, inAlarm, noticesOn],
    ['Notices again turns off', notices, noticesOn, NO_FILTER],
    ['a category turns Notices off', alarm, noticesOn, inAlarm],
    [
      'another category replaces it',
      boiler,
      inAlarm,
      { selectedCategory: 'Boiler', noticesOnly: false },
    ],
    ['the selected category again shows all', alarm, inAlarm, NO_FILTER],
  ])('a tap: %s', (_case, chip, before, after) => {
    expect(tapChip(chip, before)).toEqual(after);
  });

  it('marks exactly one chip, or none while the category has gone', () => {
    const chips = chipsFor(categoriesOf(sensors), 2);
    const marked = (filter: SensorFilter) =>
      chips.filter((chip) => isChipSelected(chip, filter)).map((chip) => chip.kind);
    expect(marked(NO_FILTER)).toEqual(['all']);
    expect(marked(noticesOn)).toEqual(['notices']);
    expect(marked(inAlarm)).toEqual(['category']);
    expect(marked({ selectedCategory: 'gone', noticesOnly: false })).toEqual([]);
  });
});
