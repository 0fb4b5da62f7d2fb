import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { inAppPath } from '../portal/paths.ts';
import { displayText, type NotificationEntry } from '../portal/records.ts';
import { afterOverlayEntry } from '../ui/historyEntry.ts';
import { Icon } from '../ui/Icon.tsx';
import { times } from '../ui/icons.ts';
import { PortalTime } from '../ui/PortalTime.tsx';
import { usePageNavigation } from '../ui/pageNavigation.ts';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { StaleNote } from '../ui/StaleNote.tsx';
import { WINDOW_THRESHOLD } from '../ui/scrollParent.ts';
import { WindowedRows } from '../ui/WindowedRows.tsx';
import '../ui/toolkitStarted.ts';

export interface NotificationsModalProps {
  notifications: NotificationEntry[];
  onDismiss: () => void;
}

/**
 * The modal's page, in the toolkit's own frame (an overlay, drawn after the first frame):
 * its title, a close button, the list with a word on its colour, or its empty note.
 */
export function NotificationsModal({ notifications, onDismiss }: NotificationsModalProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span>Notifications</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton color="primary" aria-label="Close" onClick={onDismiss}>
              <Icon icon={times} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <StaleNote />
        <ScreenErrorBoundary>
          {notifications.length === 0 ? null : (
            <p className="q-notifications-legend">
              <span className="q-notifications-legend-swatch" aria-hidden="true" />
              Messages in red are still active.
            </p>
          )}
          <IonList className="q-notifications">
            {notifications.length === 0 ? (
              <IonItem>
                <IonLabel className="ion-text-center">
                  <h3 className="q-muted">No active notifications</h3>
                </IonLabel>
              </IonItem>
            ) : notifications.length > WINDOW_THRESHOLD ? (
              // A great many: only the entries on screen are drawn.
              <WindowedRows
                count={notifications.length}
                estimateHeight={64}
                rowKey={String}
                renderRow={(index) => {
                  const entry = notifications[index];
                  return entry ? <NotificationItem entry={entry} onNavigate={onDismiss} /> : null;
                }}
              />
            ) : (
              notifications.map((entry, index) => (
                // The entries have no identity of their own and may repeat.
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are drawn in list order
                <NotificationItem key={index} entry={entry} onNavigate={onDismiss} />
              ))
            )}
          </IonList>
        </ScreenErrorBoundary>
      </IonContent>
    </>
  );
}

function NotificationItem({
  entry,
  onNavigate,
}: {
  entry: NotificationEntry;
  onNavigate: () => void;
}) {
  const navigation = usePageNavigation();
  // The target comes from the portal: only a path inside the app becomes a link,
  // never an outside address or a script.
  const target = inAppPath(entry.url) ?? undefined;
  return (
    <IonItem
      href={target}
      detail={false}
      onClick={(event) => {
        // A modified click opens a new tab instead.
        if (!target || event.metaKey || event.ctrlKey || event.shiftKey) return;
        event.preventDefault();
        // The modal goes with the navigation, and its history entry before it: the
        // entry's screen then comes after the one under the modal.
        afterOverlayEntry(() => {
          onNavigate();
          navigation.push(target);
        });
      }}
    >
      <IonLabel>
        <h3 className={entry.active === true ? 'q-notification-active' : undefined}>
          {displayText(entry.message)}
        </h3>
        <p>
          <PortalTime text={displayText(entry.createdAt)} />
        </p>
      </IonLabel>
    </IonItem>
  );
}
