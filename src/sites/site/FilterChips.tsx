import { memo } from 'react';
import { ToggleChip } from '../../ui/ToggleChip.tsx';
import { type Chip, isChipSelected, type SensorFilter } from './sensorFilter.ts';

const chipKey = (chip: Chip) =>
  chip.kind === 'category' ? `category:${chip.category}` : chip.kind;
const chipLabel = (chip: Chip) =>
  chip.kind === 'all' ? 'All' : chip.kind === 'notices' ? 'Notices' : chip.category;

/** One line of filter buttons that scrolls sideways when it is wider than the column. */
function FilterChipsView({
  chips,
  filter,
  onTap,
}: {
  chips: readonly Chip[];
  filter: SensorFilter;
  onTap: (chip: Chip) => void;
}) {
  return (
    <div className="q-filter-chips" role="toolbar" aria-label="Filter sensors">
      {chips.map((chip) => {
        const selected = isChipSelected(chip, filter);
        return (
          <ToggleChip key={chipKey(chip)} pressed={selected} onClick={() => onTap(chip)}>
            <span>{chipLabel(chip)}</span>
          </ToggleChip>
        );
      })}
    </div>
  );
}

/** Passed by on a tick that left the categories, the notices and the filter as they were. */
export const FilterChips = memo(FilterChipsView);
