import type { NotificationEntry } from '../portal/records.ts';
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

/** A notification entry of the info answer; inactive and leading to site 1 unless told. */
export const notificationEntry = (
  message: string,
  more: Partial<NotificationEntry> = {},
): NotificationEntry => ({
  message,
  createdAt: '23.12.2026 08:15',
  active: false,
  url: '/site/1',
  ...more,
});
