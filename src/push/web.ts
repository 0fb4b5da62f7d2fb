import { dropping } from '../portal/dropped.ts';
import type { PortalClient } from '../portal/portalClient.ts';

export interface WebPushDeps {
  /** Whether the app runs inside the native shell, where the phone's push service serves. */
  native: boolean;
  client: Pick<PortalClient, 'pushRegister'>;
}

/**
 * Tells the portal this browser's subscription while a user is signed in: once when
 * both are first there, and again for every new token. The answer is not read.
 */
export function webPushRegistrar(
  token: string | null,
  subscription: PushSubscriptionJSON | undefined,
  deps: WebPushDeps,
): void {
  if (token === null || deps.native || subscription === undefined) return;
  deps.client
    .pushRegister(token, { subscription, platform: 'web' })
    .catch(dropping('a web push registration'));
}
