import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { startWorkerRegistration } from '../push/workerRegistration.ts';
import { Root } from './Root.tsx';
import './styles.ts';

// Icons register themselves with the module that draws them (see ui/icons.ts).
setupIonicReact({ mode: 'ios' });

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);

startWorkerRegistration();
