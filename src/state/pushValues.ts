/**
 * The two process-wide push values. The push steps write them; sign-out reads them
 * to withdraw this device's registrations. Neither is ever cleared, not even at
 * sign-out: the next sign-in in the same process registers them again.
 */
export interface PushValues {
  /** This installation's web push subscription, set once by the worker registration. */
  webPushSubscription: PushSubscriptionJSON | undefined;
  /** The device's native push token, as last delivered by the push service. */
  pushNotificationToken: string | undefined;
}

export const pushValues: PushValues = {
  webPushSubscription: undefined,
  pushNotificationToken: undefined,
};
