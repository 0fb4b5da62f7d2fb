import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { ScreenShownContext } from '../state/useLiveRecord.ts';

/**
 * Tells the screen inside whether it is the one on top: the toolkit keeps the screens
 * under it mounted, and those should fetch nothing until they are shown again.
 */
export function OnTop({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>;
}
