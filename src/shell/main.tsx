import { createRoot } from 'react-dom/client';
import { createAlarmChannel } from '../push/alarmChannel.ts';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { defineFirstScreenElements, setupIonicCore } from '../ui/ionicCore.ts';
import { Root } from './Root.tsx';
import './styles.ts';

// Icons register themselves with the module that draws them (see ui/icons.ts).
setupIonicCore();
defineFirstScreenElements();

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);

startWorkerRegistration();
void createAlarmChannel();
