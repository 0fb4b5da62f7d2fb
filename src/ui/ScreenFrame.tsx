import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { PullToRefresh } from './PullToRefresh.tsx';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

export interface ScreenFrameProps {
  /** Left out for a toolbar without a title (the notifications modal). */
  title?: ReactNode;
  /**
   * Top-level screens open the side menu; detail screens go back, to `backTo` without history.
   * Left out, the start slot stays empty.
   */
  start?: { menu: true } | { backTo: string; backText?: string };
  /** The end slot: the notification bell on the main screens. */
  end?: ReactNode;
  /** Off for screens whose content sets its own margins. */
  padded?: boolean;
  pullToRefresh?: boolean;
  contentClassName?: string;
  children: ReactNode;
}

export function ScreenFrame({
  title,
  start,
  end,
  padded = true,
  pullToRefresh = false,
  contentClassName,
  children,
}: ScreenFrameProps) {
  const contentClasses = [padded && 'ion-padding', contentClassName].filter(Boolean).join(' ');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {start ? (
            <IonButtons slot="start">
              {'menu' in start ? (
                <IonMenuButton />
              ) : (
                <IonBackButton defaultHref={start.backTo} text={start.backText} />
              )}
            </IonButtons>
          ) : null}
          {title === undefined ? null : <IonTitle>{title}</IonTitle>}
          {end ? <IonButtons slot="end">{end}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClasses || undefined}>
        {pullToRefresh ? <PullToRefresh /> : null}
        <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
      </IonContent>
    </IonPage>
  );
}
