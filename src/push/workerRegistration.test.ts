import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerWorker } from './registerWorker.ts';
import { removeWorkers, startWorkerRegistration } from './workerRegistration.ts';

vi.mock(import('./registerWorker.ts'), () => ({ registerWorker: vi.fn(async () => undefined) }));

/** The browser's worker facility, holding `left` registrations from an earlier start. */
function installWorkers(left: number) {
  const registrations = Array.from({ length: left }, () => ({
    unregister: vi.fn(async () => true),
  }));
  const workers = { getRegistrations: vi.fn(async () => registrations) };
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return registrations;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.mocked(registerWorker).mockClear();
});

describe('the background worker', () => {
  it('is registered in the browser once the page has loaded', async () => {
    installWorkers(0);
    startWorkerRegistration(false);
    await vi.waitFor(() => expect(registerWorker).toHaveBeenCalledOnce());
  });

  it('is never registered in the phone app, and the ones an earlier version left go', async () => {
    const left = installWorkers(2);
    startWorkerRegistration(true);
    await vi.waitFor(() => {
      for (const registration of left) expect(registration.unregister).toHaveBeenCalledOnce();
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(registerWorker).not.toHaveBeenCalled();
  });

  it('removing them never fails, also where the facility refuses', async () => {
    await expect(
      removeWorkers({ getRegistrations: () => Promise.reject(new Error('insecure')) }),
    ).resolves.toBeUndefined();
  });
});
