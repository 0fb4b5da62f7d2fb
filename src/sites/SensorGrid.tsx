import { IonCol, IonGrid, IonRow } from '@ionic/react';
import { memo } from 'react';
import type { Identifier } from '../portal/records.ts';
import type { Sensor } from '../portal/siteRecords.ts';
import type { ActionRequest } from './ActionConfirmation.tsx';
import { SensorCard } from './SensorCard.tsx';

/** Keys by identifier, so a card keeps its element across filters; a repeated id gets a suffix. */
function keysFor(sensors: readonly Sensor[]): string[] {
  const seen = new Map<string, number>();
  return sensors.map(({ id }) => {
    const key = `${typeof id}:${id}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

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
  const keys = keysFor(sensors);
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
