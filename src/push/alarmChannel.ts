import { Capacitor } from '@capacitor/core';
import { type Channel, PushNotifications } from '@capacitor/push-notifications';
import { dropping } from '../portal/dropped.ts';

/**
 * The Android notification channel the portal's pushes arrive on: the manifest names
 * it as the default, and high importance lets an alarm sound and show over other apps.
 */
export const ALARM_CHANNEL: Channel = {
  id: 'alarms',
  name: 'Alarms',
  description: 'Sites that go into alarm',
  // NotificationManager.IMPORTANCE_HIGH
  importance: 4,
  vibration: true,
  lights: true,
};

type Channels = Pick<typeof PushNotifications, 'createChannel'>;

/** Creates the channel on Android (again at every start: it keeps the user's own settings). */
export function createAlarmChannel(
  platform = Capacitor.getPlatform(),
  channels: Channels = PushNotifications,
): Promise<void> {
  if (platform !== 'android') return Promise.resolve();
  return channels.createChannel(ALARM_CHANNEL).catch(dropping('the alarm channel'));
}
