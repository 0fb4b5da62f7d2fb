// The portal's answer records, built from the demo world.
import { OrderedMap } from './json.ts';
import { displayTime } from './random.ts';
import { sensorView } from './sensors.ts';
import type { NotificationState, SensorState } from './sensorTypes.ts';
import { type SiteState, siteInAlarm, snapshotUrl } from './world.ts';

/** Optional members are left out when the demo data has none, and kept when null or empty. */
function optional(site: SiteState, keys: Array<'image' | 'address' | 'city' | 'phone'>) {
  const members: Record<string, unknown> = {};
  for (const key of keys) if (key in site) members[key] = site[key];
  return members;
}

export function siteSummary(site: SiteState) {
  return {
    id: site.id,
    name: site.name,
    status: siteInAlarm(site),
    ...optional(site, ['image']),
    lastUpdatedAt: displayTime(site.lastUpdated),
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
export function siteDetail(site: SiteState) {
  return {
    id: site.id,
    name: site.name,
    status: siteInAlarm(site),
    sensors: site.sensors.map(sensorRecord),
    cameras: site.cameras.map((camera) => ({
      name: camera.name,
      snapshots: camera.snapshots?.map((shot) => ({
        url: snapshotUrl(camera.id, shot.serial),
        date: displayTime(shot.at),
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
export function sensorDetail(site: SiteState, sensor: SensorState, logsAccess: boolean) {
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
    ...(logsAccess ? historyOf(sensor) : history),
  };
}

export const notificationRecord = (n: NotificationState) => ({
  message: n.message,
  createdAt: displayTime(n.at),
  active: n.active,
  url: n.url,
});

function historyOf(sensor: SensorState) {
  return {
    notifications: sensor.notifications.map(notificationRecord),
    actionLogs: sensor.actionLogs.map((a) => ({
      action: a.action,
      user: a.user,
      performedAt: displayTime(a.at),
    })),
    logs: sensor.logs.map((l) => ({ message: l.message, loggedAt: displayTime(l.at) })),
  };
}
