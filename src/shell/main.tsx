import { createRoot } from 'react-dom/client';
import { appConfig } from '../portal/appConfig.ts';
import { dropping } from '../portal/dropped.ts';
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
import { preloadSignedInAt } from './screenChunks.ts';
import './styles.ts';

// The toolkit starts with the signed-in layout (see ui/ionicCore.ts); icons travel
// with the module that draws them (see ui/icons.ts).
placeToolkitStyles();
preconnectPortal(appConfig);
// A page the background worker serves is a returning user's, most likely signed in:
// the toolkit then starts while the stored sign-in is read, not after the signed-in
// code has come. A first visit (and the login screen it shows) loads none of it.
if (navigator.serviceWorker?.controller) {
  void import('../ui/ionicCore.ts')
    .then((core) => core.setupIonicRoot())
    .catch(dropping('starting the toolkit early'));
}
const root = document.getElementById('root');
if (framedByAnotherSite()) {
  // Nothing to click through a disguise: not even the logo stays.
  removeLaunchLogo();
} else {
  const first = startAhead(window.location.pathname, stateStorage, portalClient, preloadSignedInAt);
  const storage = withFirstRead(stateStorage, first);
  // Drawn into an element of its own inside the root, beside the launch logo, which
  // drawing into the root itself would take away before it is even shown (see launchLogo.ts).
  if (root)
    createRoot(root.appendChild(document.createElement('div'))).render(<Root storage={storage} />);
  startWorkerRegistration();
  void createAlarmChannel();
}
