// The portal's answer records, built from the demo world.
import { OrderedMap } from './json.ts';
import { displayTime, isoTime } from './random.ts';
import { sensorView } from './sensors.ts';
import type { NotificationState, SensorState } from './sensorTypes.ts';
import { longLabel, NO_VARIANTS, RECORD_MESSAGE, type Variants } from './variants.ts';
import { otherSnapshotUrl, type SiteState, siteInAlarm, snapshotUrl, type World } from './world.ts';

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

/** The first action's label 40 characters long, the others 80, under the "longLabels" variant. */
function actionsOf(view: ReturnType<typeof sensorView>, variants: Variants) {
  if (!variants.has('longLabels')) return view.payloadActions;
  return view.payloadActions.map((action, i) => ({
    ...action,
    label: longLabel(action.label, i === 0 ? 40 : 80),
  }));
}

/** Under the "recordMessages" variant, a `message` beside the record's own members. */
const messageOf = (variants: Variants) =>
  variants.has('recordMessages') ? { message: RECORD_MESSAGE } : {};

export function sensorRecord(sensor: SensorState, variants: Variants = NO_VARIANTS) {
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
    payloadActions: actionsOf(view, variants),
  };
}

/**
 * Only the members a site answer documents, unless a variant is asked for: a client must
 * not come to need any other.
 */
export function siteDetail(site: SiteState, time: TimeText, variants: Variants = NO_VARIANTS) {
  const address = variants.has('snapshotPaths') ? otherSnapshotUrl : snapshotUrl;
  return {
    id: site.id,
    name: site.name,
    status: siteInAlarm(site),
    sensors: site.sensors.map((sensor) => sensorRecord(sensor, variants)),
    cameras: site.cameras.map((camera) => ({
      name: camera.name,
      snapshots: camera.snapshots?.map((shot) => ({
        url: address(camera.id, shot.serial, shot.at),
        date: time(shot.at),
      })),
    })),
    externalLinks: new OrderedMap(site.links),
    ...optional(site, ['address', 'city', 'phone']),
    ...messageOf(variants),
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
  variants: Variants = NO_VARIANTS,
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
    payloadActions: actionsOf(view, variants),
    statusText: view.statusText,
    payloadData: view.payloadData,
    ...(logsAccess ? historyOf(sensor, time) : history),
    ...messageOf(variants),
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
