// Builds the seeded demo world from the site table, with some history.

import { KINDS } from './kinds.ts';
import { alarmMessage, sensorRoute } from './live.ts';
import { createRandom } from './random.ts';
import { setStatus } from './sensors.ts';
import type { SensorState } from './sensorTypes.ts';
import { SITES } from './sites.ts';
import {
  type CameraState,
  type LinkState,
  type SiteState,
  snapshotUrl,
  type World,
} from './world.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const link = (slug: string, label: string): LinkState => ({
  url: `https://docs.quorvane.example/sites/${slug}`,
  label,
});

export function createWorld(seed: number, now: number): World {
  const random = createRandom(seed);
  const clock = Math.floor(now / MINUTE) * MINUTE;
  let cameraId = 0;
  const sites = SITES.map((def, index): SiteState => {
    const id = index + 1;
    const sensors = def.sensors.map(([kind, name, options = {}], i): SensorState => {
      const sensor: SensorState = {
        id: id * 100 + i + 1,
        siteId: id,
        name,
        kind,
        category: options.category === undefined ? KINDS[kind].category : options.category,
        propagateStatus: kind !== 'motion',
        status: false,
        on: options.on ?? false,
        value: 0,
        flapping: options.flapping ?? false,
        notifications: [],
        actionLogs: [],
        logs: [],
      };
      if (options.description !== undefined) sensor.description = options.description;
      if (options.noColour) sensor.noColour = true;
      setStatus(sensor, options.status ?? false, random);
      return sensor;
    });
    const cameras = (def.cameras ?? []).map(([name, holds]): CameraState => {
      cameraId += 1;
      const pictures =
        holds === 'rotating' || holds === 'fixed'
          ? [3, 2, 1].map((ago, k) => ({ serial: 1001 + k, at: clock - ago * 5 * MINUTE }))
          : [];
      return {
        id: cameraId,
        siteId: id,
        name,
        snapshots: holds === 'missing' ? null : pictures,
        rotating: holds === 'rotating',
        lastSerial: 1000 + pictures.length,
      };
    });
    const site: SiteState = {
      id,
      name: def.name,
      lastUpdated: clock - (def.silentFor ?? random.int(0, 9)) * MINUTE,
      sensors,
      cameras,
      links: (def.links ?? []).map(([key, label]) => [key, link(`${id}/${key}`, label)]),
      notices: [],
    };
    if ('image' in def) site.image = def.image;
    if (def.address !== undefined) site.address = def.address;
    if (def.city !== undefined) site.city = def.city;
    if (def.phone !== undefined) site.phone = def.phone;
    return site;
  });
  const world: World = {
    sites,
    clock,
    random,
    brokenSnapshot: snapshotUrl(4, 1002),
    steps: 0,
    // Blower 1 of the Old Mill Treatment Plant.
    scheduledRelay: 605,
    isoTimes: false,
  };
  seedHistory(world);
  return world;
}

/** Earlier notifications and log lines, so that the lists aren't empty at start. */
function seedHistory(world: World): void {
  const { clock, random } = world;
  for (const site of world.sites) {
    for (const sensor of site.sensors) {
      const url = sensorRoute(sensor);
      const message = alarmMessage(site, sensor);
      const alarmText = KINDS[sensor.kind].alarmText;
      if (alarmText && sensor.propagateStatus && (sensor.flapping || sensor.status)) {
        const at = clock - random.int(6, 40) * HOUR;
        sensor.notifications.push({ message, at, active: false, url });
        sensor.logs.push({ message: `Status changed: ${alarmText}`, at });
      }
      if (alarmText && sensor.propagateStatus && sensor.status) {
        const at = clock - random.int(5, 50) * MINUTE;
        sensor.notifications.unshift({ message, at, active: true, url });
      }
      sensor.logs.unshift({ message: 'Sensor reported', at: site.lastUpdated });
      if (sensor.kind === 'relay' && sensor.on) {
        sensor.actionLogs.push({
          action: 'Switch on',
          user: 'Portal scheduler',
          at: clock - 26 * HOUR,
        });
      }
    }
  }
  const [reservoir, , , , tower] = world.sites;
  reservoir?.notices.push({
    message: 'North Reservoir: maintenance visit planned for 28 December',
    at: clock - 3 * HOUR,
    active: false,
    url: '/site/1',
  });
  tower?.notices.push({
    message: 'Ridge Telecom Tower has stopped reporting',
    at: tower.lastUpdated + 30 * MINUTE,
    active: true,
    url: '/site/5',
  });
}
