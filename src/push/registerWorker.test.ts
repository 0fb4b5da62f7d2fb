import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  registerWorker,
  WORKER_SCRIPT,
  type WorkerEnvironment,
  workerLines,
} from './registerWorker.ts';

const found: PushSubscriptionJSON = {
  endpoint: 'https://push.example/found',
  expirationTime: null,
  keys: { p256dh: 'p', auth: 'a' },
};
const made: PushSubscriptionJSON = { ...found, endpoint: 'https://push.example/made' };
// A server key: an uncompressed P-256 point (the byte 4, then 64 bytes), as base64url.
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
const KEY = btoa(String.fromCharCode(...KEY_BYTES))
  .replaceAll('+', '-')
  .replaceAll('/', '_');

interface Browser {
  hostname?: string;
  script?: () => Promise<Response>;
  existing?: PushSubscriptionJSON;
  key?: string;
  refuseSubscription?: boolean;
  refuseRegistration?: boolean;
  /** No worker was ever registered here, so the ready registration never comes. */
  neverReady?: boolean;
}

/** The browser's worker facility and the portal, with what the registration did to them. */
function fakeBrowser(browser: Browser = {}) {
  const updateListeners: (() => void)[] = [];
  const subscription = (json: PushSubscriptionJSON) => ({ toJSON: () => json });
  const registration = {
    unregister: vi.fn(async () => true),
    installing: null as unknown,
    addEventListener: (_type: string, listener: () => void) => updateListeners.push(listener),
    pushManager: {
      getSubscription: vi.fn(async () =>
        browser.existing ? subscription(browser.existing) : null,
      ),
      subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => {
        if (browser.refuseSubscription) throw new DOMException('denied', 'NotAllowedError');
        return subscription(made);
      }),
    },
  };
  const container = {
    controller: null as ServiceWorker | null,
    ready: browser.neverReady ? new Promise<never>(() => {}) : Promise.resolve(registration),
    register: vi.fn(async () => {
      if (browser.refuseRegistration) throw new TypeError('bad script');
      return registration;
    }),
  };
  const fetchScript = vi.fn(
    browser.script ??
      (async () => new Response(null, { headers: { 'Content-Type': 'text/javascript' } })),
  );
  const publicKey = vi.fn(async () => browser.key ?? KEY);
  const env = {
    hostname: browser.hostname ?? 'app.example',
    container,
    fetch: fetchScript,
    publicKey,
    reload: vi.fn(),
    values: { webPushSubscription: undefined as PushSubscriptionJSON | undefined },
  };
  return {
    env,
    registration,
    run: () => registerWorker(env as unknown as WorkerEnvironment),
    /** The registration's update-found event, with a worker that reaches `state`. */
    installUpdate(controlled: boolean) {
      const stateListeners: (() => void)[] = [];
      const worker = {
        state: 'installing',
        addEventListener: (_t: string, l: () => void) => stateListeners.push(l),
      };
      container.controller = controlled ? ({} as ServiceWorker) : null;
      registration.installing = worker;
      for (const listener of updateListeners) listener();
      worker.state = 'installed';
      for (const listener of stateListeners) listener();
    },
  };
}

const answer = (status: number, type?: string) => async () =>
  new Response(null, { status, headers: type ? { 'Content-Type': type } : {} });

// The lines written to the console are part of what is checked.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('registerWorker', () => {
  it('publishes an existing subscription without asking the portal for its key', async () => {
    const browser = fakeBrowser({ existing: found });
    await browser.run();
    expect(browser.env.container.register).toHaveBeenCalledWith(WORKER_SCRIPT);
    expect(browser.env.fetch).not.toHaveBeenCalled();
    expect(browser.env.publicKey).not.toHaveBeenCalled();
    expect(browser.env.values.webPushSubscription).toEqual(found);
  });

  it('subscribes with the decoded server key when there is no subscription yet', async () => {
    const browser = fakeBrowser();
    await browser.run();
    expect(browser.registration.pushManager.subscribe).toHaveBeenCalledExactlyOnceWith({
      userVisibleOnly: true,
      applicationServerKey: KEY_BYTES,
    });
    expect(browser.env.values.webPushSubscription).toEqual(made);
  });

  it.each([
    ['an error page for a key', { key: '<html><body>Not found</body></html>' }],
    ['a key that is not base64url', { key: 'ab+/cd' }],
    ['a key of the wrong size', { key: 'BAEC' }],
    ['a refused subscription', { refuseSubscription: true }],
  ])('publishes nothing and writes nothing after %s', async (_case, browser) => {
    const fake = fakeBrowser(browser);
    await expect(fake.run()).resolves.toBeUndefined();
    // Only a sound key ever reaches the push service.
    expect(fake.registration.pushManager.subscribe).toHaveBeenCalledTimes(
      'refuseSubscription' in browser ? 1 : 0,
    );
    expect(fake.env.values.webPushSubscription).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('writes the error line when the registration fails, and goes no further', async () => {
    const fake = fakeBrowser({ refuseRegistration: true });
    await fake.run();
    expect(console.error).toHaveBeenCalledWith(workerLines.failed, expect.any(TypeError));
    expect(fake.registration.pushManager.getSubscription).not.toHaveBeenCalled();
  });

  it.each([
    [false, workerLines.cached],
    [true, workerLines.newContent],
  ])(
    'reports an installed worker (page controlled: %s) with one line',
    async (controlled, line) => {
      const fake = fakeBrowser({ existing: found });
      await fake.run();
      fake.installUpdate(controlled);
      expect(vi.mocked(console.log).mock.calls).toEqual([[line]]);
      expect(fake.env.reload).not.toHaveBeenCalled();
    },
  );
});

describe('registerWorker on this machine', () => {
  it('asks for the script as a worker would before registering it', async () => {
    const fake = fakeBrowser({ hostname: '127.0.0.1', existing: found });
    await fake.run();
    expect(fake.env.fetch).toHaveBeenCalledWith(WORKER_SCRIPT, {
      headers: { 'Service-Worker': 'script' },
    });
    expect(fake.env.container.register).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith(workerLines.cacheFirst);
  });

  it.each([
    ['a script type with parameters', answer(200, 'text/javascript; charset=utf-8')],
    ['another script type', answer(200, 'application/javascript')],
    ['no content type', answer(200)],
    ['another error status', answer(500, 'text/javascript')],
  ])('registers after an answer with %s', async (_case, script) => {
    const fake = fakeBrowser({ hostname: 'localhost', script });
    await fake.run();
    expect(fake.env.container.register).toHaveBeenCalledOnce();
    expect(fake.env.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['404', answer(404, 'text/plain')],
    ['an HTML page', answer(200, 'text/html; charset=utf-8')],
  ])('unregisters and loads afresh after %s', async (_case, script) => {
    const fake = fakeBrowser({ hostname: '[::1]', script });
    await fake.run();
    expect(fake.registration.unregister).toHaveBeenCalledOnce();
    expect(fake.env.reload).toHaveBeenCalledOnce();
    expect(fake.env.container.register).not.toHaveBeenCalled();
  });

  it('does nothing more after a 404 when no worker was ever registered', async () => {
    const fake = fakeBrowser({ hostname: '127.0.0.1', script: answer(404), neverReady: true });
    void fake.run();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.env.reload).not.toHaveBeenCalled();
    expect(fake.env.container.register).not.toHaveBeenCalled();
  });

  it('writes the offline line when the script cannot be fetched, and registers nothing', async () => {
    const fake = fakeBrowser({
      hostname: '127.0.0.1',
      script: () => Promise.reject(new TypeError('Failed to fetch')),
      neverReady: true,
    });
    await fake.run();
    expect(vi.mocked(console.log).mock.calls).toEqual([[workerLines.offline]]);
    expect(fake.env.container.register).not.toHaveBeenCalled();
  });
});
