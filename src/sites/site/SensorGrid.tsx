import { memo, useCallback } from 'react';
import type { Identifier } from '../../portal/records.ts';
import type { Sensor } from '../../portal/siteRecords.ts';
import { CardGrid, type ColumnCounts } from '../../ui/CardGrid.tsx';
import type { ActionRequest } from '../common/ActionConfirmation.tsx';
import { SensorCard } from './SensorCard.tsx';

// One card per row on a phone, then two, then three, still three beside the side column.
const COLUMNS: ColumnCounts = { xs: 1, sm: 2, md: 3, lg: 3, xl: 3 };

const sensorId = (sensor: Sensor) => sensor.id;

function SensorGridView({
  siteId,
  siteName,
  sensors,
  onAction,
}: {
  siteId: Identifier;
  siteName: string;
  sensors: readonly Sensor[];
  onAction: (request: ActionRequest) => void;
}) {
  const renderCell = useCallback(
    (sensor: Sensor) => (
      <SensorCard siteId={siteId} siteName={siteName} sensor={sensor} onAction={onAction} />
    ),
    [siteId, siteName, onAction],
  );
  return (
    <CardGrid
      className="q-sensor-grid"
      items={sensors}
      // By identifier, so a card keeps its element across filters.
      idOf={sensorId}
      columns={COLUMNS}
      estimateRowHeight={130}
      renderCell={renderCell}
    />
  );
}

/** Passed by when the visible list is the same list (a snapshot finished, the side column moved). */
export const SensorGrid = memo(SensorGridView);
