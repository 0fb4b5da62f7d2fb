// The living demo: sensors go in and out of alarm, values drift, cameras take pictures.
import { KINDS } from './kinds.ts';
import { notificationRecord, type TimeText } from './records.ts';
import { drift, runAction, setStatus } from './sensors.ts';
import type { SensorState } from './sensorTypes.ts';
import {
  addNewest,
  findSensor,
  LIST_LIMIT,
  type SiteState,
  SNAPSHOTS_KEPT,
  siteInAlarm,
  type World,
} from './world.ts';

export const alarmMessage = (site: SiteState, sensor: SensorState) =>
  `${site.name}: ${sensor.name}, ${KINDS[sensor.kind].alarmText ?? 'status changed'}`;

export const sensorRoute = (sensor: SensorState) => `/site/${sensor.siteId}/sensor/${sensor.id}`;

/** Writes the notifications and log lines that follow a change of a sensor's status. */
export function noteStatusChange(
  world: World,
  site: SiteState,
  sensor: SensorState,
  was: boolean,
): void {
  if (sensor.status === was) return;
  const at = world.clock;
  if (sensor.status) {
    // Only what raises the site's alarm is worth a notification.
    if (sensor.propagateStatus) {
      const message = alarmMessage(site, sensor);
      addNewest(sensor.notifications, { message, at, active: true, url: sensorRoute(sensor) });
    }
    addNewest(sensor.logs, { message: `Status changed: ${KINDS[sensor.kind].alarmText}`, at });
  } else {
    for (const n of sensor.notifications) n.active = false;
    addNewest(sensor.logs, { message: 'Status back to normal', at });
  }
  site.lastUpdated = at;
}

/** Runs a sensor's action for `user` and logs it; an error text when it is not offered now. */
export function performAction(
  world: World,
  site: SiteState,
  sensor: SensorState,
  key: string,
  user: string,
): string | null {
  const was = sensor.status;
  const outcome = runAction(sensor, key, world.random);
  if ('error' in outcome) return outcome.error;
  noteStatusChange(world, site, sensor, was);
  addNewest(sensor.actionLogs, { action: outcome.label, user, at: world.clock });
  addNewest(sensor.logs, { message: outcome.done, at: world.clock });
  site.lastUpdated = world.clock;
  return null;
}

/** Every few steps the portal's own scheduler switches one relay, so its action log grows. */
const SCHEDULE_EVERY = 4;

function runSchedule(world: World): void {
  if (world.steps % SCHEDULE_EVERY !== 0) return;
  const found = findSensor(world, String(world.scheduledRelay));
  if (!found) return;
  const [site, relay] = found;
  performAction(world, site, relay, relay.on ? 'off' : 'on', 'Portal scheduler');
}

function toggle(world: World, sensor: SensorState): void {
  const site = world.sites.find((s) => s.id === sensor.siteId);
  if (!site) return;
  const was = sensor.status;
  setStatus(sensor, !was, world.random);
  noteStatusChange(world, site, sensor, was);
}

function takeSnapshot(world: World): void {
  const cameras = world.sites.flatMap((site) => site.cameras.filter((c) => c.rotating));
  if (cameras.length === 0) return;
  const camera = world.random.pick(cameras);
  if (!camera.snapshots) return;
  camera.lastSerial += 1;
  camera.snapshots.push({ serial: camera.lastSerial, at: world.clock });
  camera.snapshots.splice(0, Math.max(0, camera.snapshots.length - SNAPSHOTS_KEPT));
  const site = world.sites.find((s) => s.id === camera.siteId);
  if (site) site.lastUpdated = world.clock;
}

/**
 * Puts a site into alarm (its first sensor that passes its alarm on goes into alarm) or
 * out of it (every such sensor back to normal), as its sensors would by themselves.
 * False when the site has no sensor that could raise its alarm.
 */
export function setSiteAlarm(world: World, site: SiteState, alarm: boolean): boolean {
  const raising = site.sensors.filter((s) => s.propagateStatus);
  if (raising.length === 0) return false;
  const changing = alarm
    ? siteInAlarm(site)
      ? []
      : raising.slice(0, 1)
    : raising.filter((s) => s.status);
  for (const sensor of changing) {
    const was = sensor.status;
    setStatus(sensor, alarm, world.random);
    noteStatusChange(world, site, sensor, was);
  }
  return true;
}

/** One step of the demo, `stepMs` of demo time after the previous one; the sites it put into alarm. */
export function advance(world: World, stepMs: number): SiteState[] {
  const wasInAlarm = new Set(world.sites.filter(siteInAlarm));
  const { random } = world;
  world.clock += stepMs;
  world.steps += 1;
  const flapping = world.sites.flatMap((site) => site.sensors.filter((s) => s.flapping));
  if (flapping.length > 0) {
    toggle(world, random.pick(flapping));
    if (random.chance(0.35)) toggle(world, random.pick(flapping));
  }
  for (const site of world.sites) {
    for (const sensor of site.sensors) drift(sensor, random);
    if (site.sensors.length > 0 && random.chance(0.4)) site.lastUpdated = world.clock;
  }
  takeSnapshot(world);
  runSchedule(world);
  return world.sites.filter((site) => siteInAlarm(site) && !wasInAlarm.has(site));
}

/** The push message for a site that has just gone into alarm. */
export function alarmPush(site: SiteState) {
  const active = site.sensors.flatMap((s) => s.notifications.filter((n) => n.active));
  const newest = active.sort((a, b) => b.at - a.at)[0];
  return {
    title: `${site.name}: alarm`,
    body: newest?.message ?? `${site.name} is in alarm`,
    url: `/site/${site.id}`,
  };
}

/** The bell's list for a user: every notification of the given sites, newest first. */
export function notificationsOf(sites: SiteState[], time: TimeText) {
  const all = sites.flatMap((site) => [
    ...site.notices,
    ...site.sensors.flatMap((s) => s.notifications),
  ]);
  return all
    .sort((a, b) => b.at - a.at)
    .slice(0, LIST_LIMIT)
    .map((n) => notificationRecord(n, time));
}
