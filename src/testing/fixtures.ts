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

/** A sensor answer as the portal sends it, before narrowing. */
export const sensorAnswer = (more: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 105,
  site: { id: 1, name: 'North Reservoir' },
  name: 'Generator',
  icon: 'generator.svg',
  statusColor: ['warning'],
  statusAbbr: 'OFF',
  statusText: 'Generator is off',
  category: 'auxiliary',
  description: 'Diesel, 40 kVA',
  status: false,
  propagateStatus: true,
  payloadActions: [
    { key: 'on', label: 'Switch on', disabled: false },
    { key: 'test', label: 'Test run', disabled: true },
  ],
  // Keys "b", "a", "10", "2" in this order: shown as "2", "10", "b", "a".
  payloadData: {
    b: { label: 'Fuel', value: 71, textValue: '71 %' },
    a: { label: 'Hours', value: 1204 },
    10: { label: 'Battery', value: 12.6, textValue: null },
    2: { label: 'Mode', value: 'auto', textValue: '' },
  },
  notifications: [{ message: 'Fuel low', createdAt: '09:00', active: true, url: '/site/1' }],
  actionLogs: [{ action: 'Switch off', user: 'Olive Operator', performedAt: '08:00' }],
  logs: [{ message: 'Stopped', loggedAt: '08:00' }],
  ...more,
});
