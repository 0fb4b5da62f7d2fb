// The demo portal's data model: sites with sensors, cameras, links and notices.
import type { Random } from './random.ts';
import type { NotificationState, SensorState } from './sensorTypes.ts';

export interface SnapshotState {
  serial: number;
  at: number;
}

export interface CameraState {
  id: number;
  siteId: number;
  name: string;
  /** null: the camera sends no `snapshots` member at all. */
  snapshots: SnapshotState[] | null;
  /** Takes new pictures as the demo runs. */
  rotating: boolean;
  lastSerial: number;
}

export interface LinkState {
  url: string;
  label: string;
}

export interface SiteState {
  id: number;
  name: string;
  /** undefined: the member is left out of the answer. */
  image?: string | null;
  lastUpdated: number;
  sensors: SensorState[];
  cameras: CameraState[];
  links: Array<[string, LinkState]>;
  address?: string | null;
  city?: string;
  phone?: string | null;
  /** Notifications about the site as a whole. */
  notices: NotificationState[];
}

export interface World {
  sites: SiteState[];
  /** The demo's own clock, in milliseconds; the shown times come from it. */
  clock: number;
  random: Random;
  /** A snapshot address that answers with an error page instead of a picture. */
  brokenSnapshot: string;
  /** Steps taken since the start. */
  steps: number;
  /** The relay that the portal's scheduler switches now and then. */
  scheduledRelay: number;
  /** Times go out as ISO 8601 with the portal's offset, not as display texts without a zone. */
  isoTimes: boolean;
}

export const SNAPSHOTS_KEPT = 3;

/** How many entries a notification, action log or log list keeps: the screens show short lists. */
export const LIST_LIMIT = 25;

/** Puts `entry` first and drops what falls beyond `limit`, so a long-running demo stays small. */
export function addNewest<T>(list: T[], entry: T, limit = LIST_LIMIT): void {
  list.unshift(entry);
  if (list.length > limit) list.length = limit;
}

export const snapshotUrl = (cameraId: number, serial: number) =>
  `/media/snapshots/${cameraId}/${serial}.jpg`;

/**
 * The same picture's address as other portals write theirs: a cache-busting query, an
 * escaped blank, letters of another script, a trailing "/", a path under "/api/". Each
 * camera's pictures take these in turn, so a site of two cameras shows all five.
 */
export function otherSnapshotUrl(cameraId: number, serial: number, at: number): string {
  const forms = [
    `/media/snapshots/${cameraId}/${serial}.jpg?t=${Math.floor(at / 1000)}`,
    `/media/snapshots/cam%20${cameraId}/${serial}.jpg`,
    `/media/snapshots/${cameraId}/übersicht-${serial}.jpg`,
    `/media/snapshots/${cameraId}/${serial}/`,
    `/api/snapshots/${cameraId}/${serial}.jpg`,
  ];
  return forms[(serial + 2 * cameraId) % forms.length] ?? snapshotUrl(cameraId, serial);
}

/** A site is in alarm while any of its sensors is in alarm and passes it on. */
export const siteInAlarm = (site: SiteState) =>
  site.sensors.some((s) => s.status && s.propagateStatus);

export function findSite(world: World, id: string): SiteState | undefined {
  return world.sites.find((site) => String(site.id) === id);
}

export function findSensor(world: World, id: string): [SiteState, SensorState] | undefined {
  for (const site of world.sites) {
    const sensor = site.sensors.find((s) => String(s.id) === id);
    if (sensor) return [site, sensor];
  }
  return undefined;
}

export function findCamera(world: World, id: string): CameraState | undefined {
  for (const site of world.sites) {
    const camera = site.cameras.find((c) => String(c.id) === id);
    if (camera) return camera;
  }
  return undefined;
}

/** File names of every uploaded picture that the demo data refers to. */
export function uploadedImages(world: World, extra: Array<string | null>): Set<string> {
  const names = [...world.sites.map((s) => s.image), ...extra];
  return new Set(names.filter((n): n is string => typeof n === 'string' && n !== ''));
}
