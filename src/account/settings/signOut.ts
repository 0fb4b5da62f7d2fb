import { dropping } from '../../portal/dropped.ts';
import type { PortalClient, PushRegistration } from '../../portal/portalClient.ts';
import type { PushValues } from '../../state/pushValues.ts';
import type { StateStorage } from '../../state/stateStorage.ts';
import type { AppDispatch } from '../../state/store.ts';

export interface SignOutInputs {
  /** The token of the sign-in that ends; the withdrawals are sent with it. */
  token: string | null;
  /** What the settings screen's own watch has found so far. */
  found: PushSubscriptionJSON | undefined;
  values: PushValues;
  ios: boolean;
  client: Pick<PortalClient, 'pushUnregister'>;
  dispatch: AppDispatch;
  storage: Pick<StateStorage, 'saveState'>;
}

/**
 * Withdraws this device's push registrations (web first, then native), signs out and
 * stores null so that the next start stays signed out. Nothing waits: the requests are
 * under way, with the token that the sign-out then clears, and their outcome is ignored.
 */
export function signOut({ token, found, values, ios, client, dispatch, storage }: SignOutInputs) {
  const withdraw = (registration: PushRegistration) => {
    if (token !== null)
      client.pushUnregister(token, registration).catch(dropping('a push withdrawal at sign-out'));
  };
  // The screen's watch looks first 5 s after the screen came; until then the process-wide
  // value stands in, or a device given up by its user would go on getting their alarms.
  const subscription = found ?? values.webPushSubscription;
  if (subscription !== undefined) withdraw({ subscription, platform: 'web' });
  const native = values.pushNotificationToken;
  if (native !== undefined && native !== '')
    withdraw({ token: native, platform: ios ? 'ios' : 'android' });
  dispatch({ type: 'LOGOUT' });
  void storage.saveState(null);
}
