import type { SensorDetail } from '../portal/sensorRecords.ts';
import type { Camera, Sensor, SiteDetail } from '../portal/siteRecords.ts';

/** A sensor as the narrowed answer gives it; only what a case needs is set. */
export function sensor(id: number, fields: Partial<Sensor> = {}): Sensor {
  return {
    id,
    name: `Sensor ${id}`,
    icon: 'ok.svg',
    statusColor: ['success'],
    statusAbbr: 'OK',
    category: null,
    description: null,
    status: false,
    propagateStatus: true,
    payloadActions: [],
    ...fields,
  };
}

export function camera(name: string, urls: string[] | null): Camera {
  return {
    name,
    snapshots: urls === null ? null : urls.map((url, i) => ({ url, date: `2026-12-23 0${i}:00` })),
  };
}

export function site(fields: Partial<SiteDetail> = {}): SiteDetail {
  return {
    id: 1,
    name: 'North Reservoir',
    status: false,
    sensors: [],
    cameras: [],
    externalLinks: [],
    address: null,
    city: null,
    phone: null,
    ...fields,
  };
}

/** A sensor screen's record as the narrowed answer gives it. */
export function sensorDetail(fields: Partial<SensorDetail> = {}): SensorDetail {
  return {
    ...sensor(5),
    site: { name: 'North Reservoir' },
    statusText: 'All fine',
    payloadData: [],
    notifications: [],
    actionLogs: [],
    logs: [],
    ...fields,
  };
}
