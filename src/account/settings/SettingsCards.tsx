import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonGrid,
  IonRow,
} from '@ionic/react';
import type { ReactNode } from 'react';
import type { PortalClient } from '../../portal/portalClient.ts';
import { NotificationSettingsForm } from '../notifications/NotificationSettingsForm.tsx';
import { ChangePasswordForm } from '../password/ChangePasswordForm.tsx';
import '../../ui/toolkitStarted.ts';

/** At the large breakpoint and above: both forms side by side, each in a card. */
export function SettingsCards({
  client,
}: {
  client: Pick<PortalClient, 'changePassword' | 'account'>;
}) {
  return (
    <IonGrid className="q-settings-grid">
      <IonRow>
        <SettingsCard title="Change password">
          <ChangePasswordForm client={client} />
        </SettingsCard>
        <SettingsCard title="Notifications">
          <NotificationSettingsForm client={client} />
        </SettingsCard>
      </IonRow>
    </IonGrid>
  );
}

function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonCol size="6" className="q-settings-col">
      <IonCard className="q-settings-card">
        <IonCardHeader>
          <IonCardTitle>
            <span>{title}</span>
          </IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <div>{children}</div>
        </IonCardContent>
      </IonCard>
    </IonCol>
  );
}
