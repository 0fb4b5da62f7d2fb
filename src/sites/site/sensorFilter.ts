import type { Sensor } from '../../portal/siteRecords.ts';

/** The site screen's filter: "All" is no category with notices off; the two never hold at once. */
export interface SensorFilter {
  selectedCategory: string | null;
  noticesOnly: boolean;
}

export type Chip = { kind: 'all' } | { kind: 'notices' } | { kind: 'category'; category: string };

export const NO_FILTER: SensorFilter = { selectedCategory: null, noticesOnly: false };

// The device's locale decides the order, so "alarm", "Boiler", "camera" sort as read.
const byLocale = new Intl.Collator().compare;

/** A sensor in alarm that passes its alarm on to the site. */
export const isNotice = (sensor: Sensor) => sensor.status && sensor.propagateStatus;

/** The distinct categories, null left out, in locale-aware order. */
export function categoriesOf(sensors: readonly Sensor[]): string[] {
  const distinct = new Set<string>();
  for (const { category } of sensors) if (category !== null) distinct.add(category);
  return [...distinct].sort(byLocale);
}

export const noticeCountOf = (sensors: readonly Sensor[]) => sensors.filter(isNotice).length;

/** The sensors the filter lets through, in the record's order; notices win over a category. */
export function visibleSensors(
  sensors: readonly Sensor[],
  filter: SensorFilter,
): readonly Sensor[] {
  if (filter.noticesOnly) return sensors.filter(isNotice);
  if (filter.selectedCategory !== null) {
    return sensors.filter((sensor) => sensor.category === filter.selectedCategory);
  }
  return sensors;
}

/** The chips in their order: "All", "Notices" while there are any, then the categories. */
export function chipsFor(categories: readonly string[], noticeCount: number): Chip[] {
  return [
    { kind: 'all' },
    ...(noticeCount > 0 ? [{ kind: 'notices' } as const] : []),
    ...categories.map((category) => ({ kind: 'category', category }) as const),
  ];
}

export function isChipSelected(chip: Chip, filter: SensorFilter): boolean {
  switch (chip.kind) {
    case 'all':
      return filter.selectedCategory === null && !filter.noticesOnly;
    case 'notices':
      return filter.noticesOnly;
    case 'category':
      return filter.selectedCategory === chip.category;
  }
}

/** Every tap clears the other filter; a second tap on the selected category shows all. */
export function tapChip(chip: Chip, filter: SensorFilter): SensorFilter {
  switch (chip.kind) {
    case 'all':
      return NO_FILTER;
    case 'notices':
      return { selectedCategory: null, noticesOnly: !filter.noticesOnly };
    case 'category':
      return {
        selectedCategory: filter.selectedCategory === chip.category ? null : chip.category,
        noticesOnly: false,
      };
  }
}
