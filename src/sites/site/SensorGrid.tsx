import { IonCol, IonGrid, IonRow } from '@ionic/react';
import { memo } from 'react';
import type { Identifier } from '../../portal/records.ts';
import type { Sensor } from '../../portal/siteRecords.ts';
import { uniqueKeys } from '../../ui/listKeys.ts';
import type { ActionRequest } from './ActionConfirmation.tsx';
import { SensorCard } from './SensorCard.tsx';

interface CellProps {
  siteId: Identifier;
  sensor: Sensor;
  onAction: (request: ActionRequest) => void;
}

/** A cell of its own, so that an unchanged sensor passes by its column as well as its card. */
const SensorCell = memo(function SensorCell({ siteId, sensor, onAction }: CellProps) {
  return (
    <IonCol size="12" sizeSm="6" sizeMd="4" sizeXl="4">
      <SensorCard siteId={siteId} sensor={sensor} onAction={onAction} />
    </IonCol>
  );
});

function SensorGridView({
  siteId,
  sensors,
  onAction,
}: {
  siteId: Identifier;
  sensors: readonly Sensor[];
  onAction: (request: ActionRequest) => void;
}) {
  // By identifier, so a card keeps its element across filters.
  const keys = uniqueKeys(sensors.map((sensor) => sensor.id));
  return (
    <IonGrid className="q-sensor-grid">
      <IonRow>
        {sensors.map((sensor, index) => (
          <SensorCell key={keys[index]} siteId={siteId} sensor={sensor} onAction={onAction} />
        ))}
      </IonRow>
    </IonGrid>
  );
}

/** Passed by when the visible list is the same list (a snapshot finished, the side column moved). */
export const SensorGrid = memo(SensorGridView);
