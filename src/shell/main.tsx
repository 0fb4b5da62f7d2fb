import { createRoot } from 'react-dom/client';
import { createAlarmChannel } from '../push/alarmChannel.ts';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { defineFirstScreenElements, setupIonicCore } from '../ui/ionicCore.ts';
import { framedByAnotherSite } from './framing.ts';
import { Root } from './Root.tsx';
import './styles.ts';

// Icons register themselves with the module that draws them (see ui/icons.ts).
setupIonicCore();
defineFirstScreenElements();

const container = document.getElementById('root');
if (framedByAnotherSite()) {
  // Nothing to click through a disguise: not even the logo stays.
  container?.replaceChildren();
} else {
  if (container) createRoot(container).render(<Root />);
  startWorkerRegistration();
  void createAlarmChannel();
}
