import { type ReactNode, useState } from 'react';
import { ScreenShownContext } from '../state/useLiveRecord.ts';
import { usePageEvent } from './pageNavigation.ts';

/**
 * Tells the screen inside whether it is the one on top: the page stack keeps the
 * screens under it mounted, and those should fetch nothing until they are shown again.
 */
export function OnTop({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  usePageEvent('willEnter', () => setShown(true));
  usePageEvent('willLeave', () => setShown(false));
  return <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>;
}
