import { createRoot } from 'react-dom/client';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { placeToolkitStyles } from '../ui/toolkitStyles.ts';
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
  void import('../ui/ionicCore.ts').then(
    (core) => core.setupIonicRoot(),
    () => undefined,
  );
}
const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);

startWorkerRegistration();
