import { type Deployment, resolveDeployment } from './deployment.ts';

export interface AppConfig {
  /** Scheme and host (and port) of the portal, without a trailing "/". */
  url: string;
  /** Seconds between two refresh ticks. */
  refreshRate: number;
}

/** The local development server's address, as host and port. */
const LOCAL_DEV_SERVER = 'localhost:3000';

/**
 * Chooses the configuration from the page's host and port only: a marker that
 * stands in the path, query or fragment must not switch to development.
 */
export function chooseAppConfig(pageHost: string, deployment: Deployment): AppConfig {
  const host = pageHost.toLowerCase();
  const marker = deployment.devHostMarker.toLowerCase();
  const development = (marker !== '' && host.includes(marker)) || host === LOCAL_DEV_SERVER;
  return development
    ? { url: deployment.devPortalUrl, refreshRate: 30 }
    : { url: deployment.portalUrl, refreshRate: 10 };
}

export const deployment: Deployment = resolveDeployment(import.meta.env);

export const appConfig: AppConfig = Object.freeze(
  chooseAppConfig(typeof location === 'undefined' ? '' : location.host, deployment),
);
