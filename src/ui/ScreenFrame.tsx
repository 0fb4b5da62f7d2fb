import { type ReactElement, type ReactNode, useEffect } from 'react';
import { dropped } from '../portal/dropped.ts';
import { AlarmBanner } from './AlarmBanner.tsx';
import { BackButton } from './BackButton.tsx';
import { codeOnDemand, useCodeOnDemand } from './codeOnDemand.ts';
import { MenuButton } from './MenuButton.tsx';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { StaleNote } from './StaleNote.tsx';

export interface ScreenFrameProps {
  /** Left out for a toolbar without a title. */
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

/**
 * A screen's frame in plain elements drawn like the toolkit's iOS header, toolbar, title,
 * button groups and content (ui/frameLook.css), inside the page the page stack gives
 * it. The content is a box that does not scroll (`.q-look-content`, with the screen's
 * classes and `ion-padding`'s) holding the scroller (`.q-look-content-scroll`): what
 * stands over the content without scrolling with it (pull to refresh) is the box's
 * child beside the scroller.
 */
export function ScreenFrame({
  title,
  start,
  end,
  padded = true,
  pullToRefresh = false,
  contentClassName,
  children,
}: ScreenFrameProps) {
  const contentClasses = ['q-look-content', padded && 'ion-padding', contentClassName]
    .filter(Boolean)
    .join(' ');
  const startButton = start ? (
    'menu' in start ? (
      <MenuButton />
    ) : (
      <BackButton defaultHref={start.backTo} text={start.backText} />
    )
  ) : null;
  return (
    <>
      <header className="q-look-header">
        <div className="q-look-toolbar">
          <div className="q-look-toolbar-background" />
          <div className="q-look-toolbar-container">
            {startButton ? (
              <div className="q-look-buttons q-look-buttons-start">{startButton}</div>
            ) : null}
            <div className="q-look-toolbar-content">
              {title === undefined ? null : (
                <div className="q-look-title">
                  <div className="q-look-title-text">{title}</div>
                </div>
              )}
            </div>
            {end ? <div className="q-look-buttons q-look-buttons-end">{end}</div> : null}
          </div>
        </div>
        {/* Under the toolbar, outside the content's scrolling: always in view, over nothing. */}
        <AlarmBanner />
      </header>
      <main className={contentClasses}>
        {pullToRefresh ? <PullToRefreshOnDemand /> : null}
        <div className="q-look-content-scroll">
          <StaleNote />
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
        </div>
      </main>
    </>
  );
}
