import { IonCol, IonGrid, IonRow } from '@ionic/react';
import { memo } from 'react';
import { type PayloadDatum, shownValue } from '../../portal/sensorRecords.ts';
import '../../ui/toolkitStarted.ts';

/** Texts only, so an unchanged value passes by even when others changed. */
const ValueCell = memo(function ValueCell({ label, text }: { label: string; text: string }) {
  return (
    <IonCol size="6" className="q-sensor-value">
      <h6>
        <strong>{label}</strong>
      </h6>
      <div>{text}</div>
    </IonCol>
  );
});

/** The measured values, two a row, in map order; an empty map leaves an empty grid. */
export const ValuesGrid = memo(function ValuesGrid({ data }: { data: readonly PayloadDatum[] }) {
  return (
    <IonGrid className="q-sensor-values">
      <IonRow>
        {data.map((datum) => (
          // Map keys are unique within one answer.
          <ValueCell key={datum.key} label={datum.label} text={shownValue(datum)} />
        ))}
      </IonRow>
    </IonGrid>
  );
});
