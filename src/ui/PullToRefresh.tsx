import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { dropping } from '../portal/dropped.ts';
import { useScheduler } from '../state/scheduler.ts';

/** Refreshes every registered fetch, not only the screen's own. */
export default function PullToRefresh() {
  const scheduler = useScheduler();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A failed fetch must still close the spinner; the screens keep what they showed.
    scheduler
      .fetch()
      .catch(dropping('a pull whose fetch-all failed'))
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" pullMin={100} pullMax={100} onIonRefresh={refresh}>
      <IonRefresherContent refreshingSpinner="crescent" />
    </IonRefresher>
  );
}
