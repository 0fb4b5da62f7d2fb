// The portal's answer records, built from the demo world.
import { OrderedMap } from './json.ts';
import { displayTime, isoTime } from './random.ts';
import { sensorView } from './sensors.ts';
import type { NotificationState, SensorState } from './sensorTypes.ts';
import { type SiteState, siteInAlarm, snapshotUrl, type World } from './world.ts';

/** How a time goes out: a display text by default, ISO 8601 with an offset when switched so. */
export type TimeText = (ms: number) => string;

export const timeText = (world: World): TimeText => (world.isoTimes ? isoTime : displayTime);

/** Optional members are left out when the demo data has none, and kept when null or empty. */
function optional(site: SiteState, keys: Array<'image' | 'address' | 'city' | 'phone'>) {
  const members: Record<string, unknown> = {};
  for (const key of keys) if (key in site) members[key] = site[key];
  return members;
}

export function siteSummary(site: SiteState, time: TimeText) {
  return {
    id: site.id,
    name: site.name,
    status: siteInAlarm(site),
    ...optional(site, ['image']),
    lastUpdatedAt: time(site.lastUpdated),
  };
}

export function sensorRecord(sensor: SensorState) {
  const view = sensorView(sensor);
  return {
    id: sensor.id,
    name: sensor.name,
    icon: view.icon,
    statusColor: view.statusColor,
    statusAbbr: view.statusAbbr,
    category: sensor.category,
    description: sensor.description,
    status: sensor.status,
    propagateStatus: sensor.propagateStatus,
    payloadActions: view.payloadActions,
  };
}

/** Only the members a site answer documents: a client must not come to need any other. */
export function siteDetail(site: SiteState, time: TimeText) {
  return {
    id: site.id,
    name: site.name,
    status: siteInAlarm(site),
    sensors: site.sensors.map(sensorRecord),
    cameras: site.cameras.map((camera) => ({
      name: camera.name,
      snapshots: camera.snapshots?.map((shot) => ({
        url: snapshotUrl(camera.id, shot.serial),
        date: time(shot.at),
      })),
    })),
    externalLinks: new OrderedMap(site.links),
    ...optional(site, ['address', 'city', 'phone']),
  };
}

/**
 * The sensor with its history; a user without log access gets the lists empty. A
 * sensor answer documents no identifier, category or alarm flags: none is sent.
 */
export function sensorDetail(
  site: SiteState,
  sensor: SensorState,
  logsAccess: boolean,
  time: TimeText,
) {
  const view = sensorView(sensor);
  const history = { notifications: [], actionLogs: [], logs: [] };
  return {
    site: { name: site.name },
    name: sensor.name,
    icon: view.icon,
    statusColor: view.statusColor,
    statusAbbr: view.statusAbbr,
    description: sensor.description,
    payloadActions: view.payloadActions,
    statusText: view.statusText,
    payloadData: view.payloadData,
    ...(logsAccess ? historyOf(sensor, time) : history),
  };
}

export const notificationRecord = (n: NotificationState, time: TimeText) => ({
  message: n.message,
  createdAt: time(n.at),
  active: n.active,
  url: n.url,
});

function historyOf(sensor: SensorState, time: TimeText) {
  return {
    notifications: sensor.notifications.map((n) => notificationRecord(n, time)),
    actionLogs: sensor.actionLogs.map((a) => ({
      action: a.action,
      user: a.user,
      performedAt: time(a.at),
    })),
    logs: sensor.logs.map((l) => ({ message: l.message, loggedAt: time(l.at) })),
  };
}
