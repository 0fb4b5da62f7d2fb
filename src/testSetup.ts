import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

setupIonicReact({ mode: 'ios' });

// Ionic loads its elements on their first use; on a loaded machine that takes longer
// than the one second the queries wait by default.
configure({ asyncUtilTimeout: 3000 });

// What the app drops on purpose is said on the console's verbose level; tests that
// care spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

// Ionic's app element finishes its set-up on a 32 ms timer; a file whose last test ends
// sooner would have that timer fire after the page environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
