import { createRoot } from 'react-dom/client';
import { dropping } from '../portal/dropped.ts';
import { createAlarmChannel } from '../push/alarmChannel.ts';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { placeToolkitStyles } from '../ui/toolkitStyles.ts';
import { framedByAnotherSite } from './framing.ts';
import { Root } from './Root.tsx';
import { preloadScreenAt } from './screenChunks.ts';
import './styles.ts';

// The toolkit starts with the signed-in layout (see ui/ionicCore.ts); icons travel
// with the module that draws them (see ui/icons.ts).
placeToolkitStyles();
preloadScreenAt(window.location.pathname);
// A page the background worker serves is a returning user's, most likely signed in:
// the toolkit then starts while the stored sign-in is read, not after the signed-in
// code has come. A first visit (and the login screen it shows) loads none of it.
if (navigator.serviceWorker?.controller) {
  void import('../ui/ionicCore.ts')
    .then((core) => core.setupIonicRoot())
    .catch(dropping('starting the toolkit early'));
}
const container = document.getElementById('root');
if (framedByAnotherSite()) {
  // Nothing to click through a disguise: not even the logo stays.
  container?.replaceChildren();
} else {
  if (container) createRoot(container).render(<Root />);
  startWorkerRegistration();
  void createAlarmChannel();
}
