import { portalClient } from '../portal/portalClient.ts';
import { type PushValues, pushValues } from '../state/pushValues.ts';
import { isLocalHost } from './localHost.ts';
import { decodeServerKey } from './serverKey.ts';

/** The worker script, at the site root, where page and worker both expect it. */
export const WORKER_SCRIPT = '/service-worker.js';

const DOCS = 'https://developer.mozilla.org/docs/Web/API/Service_Worker_API';

export const workerLines = {
  offline: 'No internet connection found. App is running in offline mode.',
  cacheFirst: `This web app is being served cache-first by a service worker. To learn more, visit ${DOCS}`,
  newContent: `New content is available and will be used when all tabs for this page are closed. See ${DOCS}.`,
  cached: 'Content is cached for offline use.',
  failed: 'Error during service worker registration:',
};

type Container = Pick<ServiceWorkerContainer, 'register' | 'ready' | 'controller'>;

/** What the registration needs of the browser and the portal. */
export interface WorkerEnvironment {
  hostname: string;
  container: Container;
  fetch: typeof fetch;
  publicKey: () => Promise<string>;
  reload: () => void;
  values: Pick<PushValues, 'webPushSubscription'>;
}

function browserEnvironment(): WorkerEnvironment {
  return {
    hostname: window.location.hostname,
    container: navigator.serviceWorker,
    fetch: (...args) => fetch(...args),
    publicKey: () => portalClient.publicKey(),
    reload: () => window.location.reload(),
    values: pushValues,
  };
}

/** Registers the worker; on this machine only after checking that the script is one. */
export async function registerWorker(env: WorkerEnvironment = browserEnvironment()) {
  if (!isLocalHost(env.hostname)) return register(env);
  void env.container.ready.then(() => console.log(workerLines.cacheFirst));
  return checkWorkerScript(env);
}

/**
 * On this machine another app may have left its worker behind, or the script may
 * not be built: a missing script or an HTML page in its place unregisters the worker
 * and loads the page afresh, without it.
 */
async function checkWorkerScript(env: WorkerEnvironment) {
  let response: Response;
  try {
    response = await env.fetch(WORKER_SCRIPT, { headers: { 'Service-Worker': 'script' } });
  } catch {
    console.log(workerLines.offline);
    return;
  }
  const type = response.headers.get('content-type');
  if (response.status === 404 || (type !== null && !/javascript/i.test(type))) {
    // Without any registration this never settles, and nothing more happens.
    const registration = await env.container.ready;
    await registration.unregister();
    env.reload();
    return;
  }
  return register(env);
}

async function register(env: WorkerEnvironment) {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await env.container.register(WORKER_SCRIPT);
  } catch (error) {
    console.error(workerLines.failed, error);
    return;
  }
  followUpdates(registration, env.container);
  const ready = await env.container.ready;
  const subscription = await takeSubscription(ready, env).catch(() => null);
  // Stored in its JSON form, the form the portal is sent.
  if (subscription) env.values.webPushSubscription = subscription.toJSON();
}

// These listeners live as long as the page: the registration does.
function followUpdates(registration: ServiceWorkerRegistration, container: Container) {
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener('statechange', () => {
      if (installing.state !== 'installed') return;
      console.log(container.controller ? workerLines.newContent : workerLines.cached);
    });
  });
}

/**
 * The existing subscription, or a new one made with the portal's server key. A
 * failure here (no key, a key that isn't one, notifications refused) leaves the
 * browser without a subscription until the next load; a text that is no key is
 * never handed to the push service.
 */
async function takeSubscription(registration: ServiceWorkerRegistration, env: WorkerEnvironment) {
  // The phone app's web view may have workers without push.
  const { pushManager } = registration;
  if (!pushManager) return null;
  const existing = await pushManager.getSubscription();
  if (existing) return existing;
  const applicationServerKey = decodeServerKey(await env.publicKey());
  if (applicationServerKey === null) return null;
  return pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
}
