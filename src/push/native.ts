import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { dropping } from '../portal/dropped.ts';
import { inAppPath } from '../portal/paths.ts';
import type { PortalClient } from '../portal/portalClient.ts';
import type { PushValues } from '../state/pushValues.ts';
import { pluginListener } from '../ui/pluginListener.ts';

/** The part of the phone's push facility that the app uses. */
export type NativePushFacility = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'register' | 'addListener' | 'removeAllListeners'
>;

/** What the toast of a notification received while the app is open shows. */
export interface PushToastContent {
  header: string;
  message: string;
  /** Where "View" leads; null when the notification names no in-app path (no button). */
  target: string | null;
}

export interface NativePushDeps {
  facility: NativePushFacility;
  /** Whether the app runs inside the native shell. */
  native: boolean;
  platform: 'ios' | 'android';
  client: Pick<PortalClient, 'pushRegister'>;
  values: Pick<PushValues, 'pushNotificationToken'>;
  /** The app's own address, against which notification targets are checked. */
  appAddress: () => string;
}

export interface NativePushUi {
  showToast(content: PushToastContent): void;
  navigate(path: string): void;
}

// Each listener's removal is `removeAllListeners`, at sign-out.
const LISTENER = 'a native push listener';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The in-app path a notification's data names, or null. */
function targetOf(notification: PushNotificationSchema | undefined, deps: NativePushDeps) {
  const data: unknown = notification?.data;
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : null;
  return inAppPath(url, deps.appAddress());
}

/**
 * Asks for permission and registers with the push service once it is granted; the
 * registration listeners are added at once, so they are there before any token can
 * arrive. They have no clean-up of their own: `nativePushListeners` removes them.
 */
export function nativePushSetup(token: string | null, deps: NativePushDeps): void {
  if (token === null || !deps.native) return;
  const { facility } = deps;
  // A refused or failing request ends here; nothing is shown or retried.
  facility
    .requestPermissions()
    .then((answer) => (answer.receive === 'granted' ? facility.register() : undefined))
    .catch(dropping('a native push permission or registration'));
  pluginListener(
    facility.addListener('registration', (registration: Token) => {
      deps.values.pushNotificationToken = registration.value;
      deps.client
        .pushRegister(token, { token: registration.value, platform: deps.platform })
        .catch(dropping('a native push registration with the portal'));
    }),
    LISTENER,
  );
  pluginListener(
    facility.addListener('registrationError', (error: RegistrationError) => {
      console.log('registered error');
      console.log(error);
    }),
    LISTENER,
  );
}

/** Handles notifications while signed in; the clean-up removes every push listener. */
export function nativePushListeners(
  token: string | null,
  ui: NativePushUi,
  deps: NativePushDeps,
): (() => void) | undefined {
  if (token === null || !deps.native) return undefined;
  const { facility } = deps;
  // Removing listeners goes to the native side and back; a callback in that gap is dropped.
  let live = true;
  pluginListener(
    facility.addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
      if (!live) return;
      console.log(notification);
      ui.showToast({
        header: text(notification.title),
        message: text(notification.body),
        target: targetOf(notification, deps),
      });
    }),
    LISTENER,
  );
  pluginListener(
    facility.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
      if (!live) return;
      console.log('Push action performed on');
      console.log(action);
      // Without an in-app target the user stays where they are.
      const target = targetOf(action.notification, deps);
      if (target !== null) ui.navigate(target);
    }),
    LISTENER,
  );
  return () => {
    live = false;
    facility.removeAllListeners().catch(dropping('removing the native push listeners'));
  };
}
