import { createRoot } from 'react-dom/client';
import { appConfig } from '../portal/appConfig.ts';
import { portalClient } from '../portal/portalClient.ts';
import { createAlarmChannel } from '../push/alarmChannel.ts';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { stateStorage } from '../state/stateStorage.ts';
import { placeToolkitStyles } from '../ui/toolkitStyles.ts';
import { framedByAnotherSite } from './framing.ts';
import { startAhead, withFirstRead } from './headStart.ts';
import { removeLaunchLogo } from './launchLogo.ts';
import { preconnectPortal } from './preconnect.ts';
import { Root } from './Root.tsx';
import './styles.ts';

// The toolkit starts after a signed-in screen's first frame, or with the first of its
// elements drawn (see ui/toolkitStarted.ts); icons travel with the module that draws
// them (see ui/icons.ts).
placeToolkitStyles();
preconnectPortal(appConfig);
const root = document.getElementById('root');
if (framedByAnotherSite()) {
  // Nothing to click through a disguise: not even the logo stays.
  removeLaunchLogo();
} else {
  const first = startAhead(window.location.pathname, stateStorage, portalClient);
  const storage = withFirstRead(stateStorage, first);
  // Drawn into an element of its own inside the root, beside the launch logo, which
  // drawing into the root itself would take away before it is even shown (see launchLogo.ts).
  if (root)
    createRoot(root.appendChild(document.createElement('div'))).render(<Root storage={storage} />);
  startWorkerRegistration();
  void createAlarmChannel();
}
