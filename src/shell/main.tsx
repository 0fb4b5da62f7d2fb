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
const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);

startWorkerRegistration();
