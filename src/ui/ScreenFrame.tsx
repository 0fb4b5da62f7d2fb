import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { dropped } from '../portal/dropped.ts';
import { AlarmBanner } from './AlarmBanner.tsx';
import { BackButton } from './BackButton.tsx';
import { codeOnDemand, useCodeOnDemand } from './codeOnDemand.ts';
import { MenuButton } from './MenuButton.tsx';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { StaleNote } from './StaleNote.tsx';

export interface ScreenFrameProps {
  /** Left out for a toolbar without a title (the notifications modal). */
  title?: ReactNode;
  /**
   * Top-level screens open the side menu; detail screens go back, to `backTo` without history.
   * Left out, the start slot stays empty.
   */
  start?: { menu: true } | { backTo: string; backText?: string };
  /** The end slot: the notification bell on the main screens. An element, never bare text. */
  end?: ReactElement;
  /** Off for screens whose content sets its own margins. */
  padded?: boolean;
  pullToRefresh?: boolean;
  contentClassName?: string;
  /** Off for an overlay's page (the notifications list): the screen under it has the banner. */
  alarmBanner?: boolean;
  children: ReactNode;
}

// Nothing shows of it until pulled: it loads after the screen is drawn, not with it.
const pullToRefreshCode = codeOnDemand(() => import('./PullToRefresh.tsx'));

/** Pull to refresh once its code has come; a screen whose code did not come goes without. */
function PullToRefreshOnDemand() {
  const { code, failure } = useCodeOnDemand(pullToRefreshCode);
  useEffect(() => {
    if (failure) dropped('the code of pull to refresh', failure.error);
  }, [failure]);
  const PullToRefresh = code?.default;
  return PullToRefresh ? <PullToRefresh /> : null;
}

// What an Ionic element gets is never its lone child (its patched `textContent` would take
// a string as markup); the wrapper leaves the toolbar's layout as it was.
const AS_CHILDREN = { display: 'contents' } as const;

export function ScreenFrame({
  title,
  start,
  end,
  padded = true,
  pullToRefresh = false,
  contentClassName,
  alarmBanner = true,
  children,
}: ScreenFrameProps) {
  const contentClasses = [padded && 'ion-padding', contentClassName].filter(Boolean).join(' ');
  const startButton = start ? (
    'menu' in start ? (
      <MenuButton />
    ) : (
      <BackButton defaultHref={start.backTo} text={start.backText} />
    )
  ) : null;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {startButton ? (
            <IonButtons slot="start">
              <span style={AS_CHILDREN}>{startButton}</span>
            </IonButtons>
          ) : null}
          {title === undefined ? null : (
            <IonTitle>
              <span>{title}</span>
            </IonTitle>
          )}
          {end ? (
            <IonButtons slot="end">
              <span style={AS_CHILDREN}>{end}</span>
            </IonButtons>
          ) : null}
        </IonToolbar>
        {/* Under the toolbar, outside the content's scrolling: always in view, over nothing. */}
        {alarmBanner ? <AlarmBanner /> : null}
      </IonHeader>
      <IonContent className={contentClasses || undefined}>
        {pullToRefresh ? <PullToRefreshOnDemand /> : null}
        <StaleNote />
        <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
      </IonContent>
    </IonPage>
  );
}
