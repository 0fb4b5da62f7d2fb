// The worker's entry; the build names its output after this file: /service-worker.js.
import { installBackgroundWorker } from './backgroundWorker.ts';

installBackgroundWorker();
