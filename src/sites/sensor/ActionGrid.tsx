import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonGrid,
  IonRow,
} from '@ionic/react';
import { memo } from 'react';
import type { PayloadAction } from '../../portal/siteRecords.ts';
import { uniqueKeys } from '../../ui/listKeys.ts';
import { SafeText } from '../../ui/SafeText.tsx';
import { TwoLines } from '../../ui/TwoLines.tsx';

interface ActionGridProps {
  actions: readonly PayloadAction[];
  /** Asks for the confirmation of one action. */
  onAction: (action: PayloadAction) => void;
}

function ActionGridView({ actions, onAction }: ActionGridProps) {
  const keys = uniqueKeys(actions.map((action) => action.key));
  return (
    <IonGrid className="q-sensor-actions-grid">
      <IonRow>
        {actions.map((action, index) => (
          <IonCol key={keys[index]} size="6" sizeSm="4" sizeMd="3" sizeXl="4">
            <IonCard className="q-sensor-action">
              <IonCardHeader>
                <IonCardTitle>
                  <SafeText>{action.label}</SafeText>
                </IonCardTitle>
              </IonCardHeader>
              <IonCardContent>
                <IonButton
                  size="small"
                  color="light"
                  disabled={action.disabled}
                  onClick={() => {
                    if (!action.disabled) onAction(action);
                  }}
                >
                  <TwoLines>{action.label}</TwoLines>
                </IonButton>
              </IonCardContent>
            </IonCard>
          </IonCol>
        ))}
      </IonRow>
    </IonGrid>
  );
}

/** Passed by on a tick that leaves the actions as they were. */
export const ActionGrid = memo(ActionGridView);
