import { createPortalClient } from '../portal/portalClient.ts';
import type { NotificationEntry, User } from '../portal/records.ts';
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

/** A signed-in user as the portal sends it. */
export function user(fields: Partial<User> = {}): User {
  return {
    name: 'Ada Lovelace',
    company: 'Analytical Engines',
    image: 'ada.png',
    admin: false,
    settings: { emailNotifications: true, logsAccess: true },
    ...fields,
  };
}

/** A sensor screen's record as the narrowed answer gives it. */
export function sensorDetail(fields: Partial<SensorDetail> = {}): SensorDetail {
  const { name, icon, statusColor, statusAbbr, description, payloadActions } = sensor(5);
  return {
    name,
    icon,
    statusColor,
    statusAbbr,
    description,
    payloadActions,
    site: { name: 'North Reservoir' },
    statusText: 'All fine',
    payloadData: [],
    notifications: [],
    actionLogs: [],
    logs: [],
    ...fields,
  };
}

export const PORTAL_URL = 'https://portal.example';

/** One request to the fake portal, answered when the test says so. */
export interface PortalCall {
  path: string;
  method: string;
  authorization: string | undefined;
  body: unknown;
  /** A text is sent as the body as it is, an Error fails the request, anything else as JSON. */
  answer(reply: unknown): void;
}

/** The real client over a portal whose every answer the test gives by hand, in any order. */
export function fakePortal() {
  const calls: PortalCall[] = [];
  const fetchImpl: typeof fetch = (input, init) =>
    new Promise((resolve, reject) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      calls.push({
        path: String(input).slice(PORTAL_URL.length),
        method: init?.method ?? 'GET',
        authorization: headers.Authorization,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        answer(reply) {
          if (reply instanceof Error) reject(reply);
          else resolve(new Response(typeof reply === 'string' ? reply : JSON.stringify(reply)));
        },
      });
    });
  const client = createPortalClient({ url: PORTAL_URL, refreshRate: 10 }, fetchImpl);
  /** The requests sent to one path, in the order they were sent. */
  const to = (path: string) => calls.filter((call) => call.path === path);
  return { client, calls, to };
}

/**
 * A sensor answer as the portal sends it, before narrowing: exactly the documented
 * members (it has no identifier, category or alarm flags of its own).
 */
export const sensorAnswer = (more: Record<string, unknown> = {}): Record<string, unknown> => ({
  site: { name: 'North Reservoir' },
  name: 'Generator',
  icon: 'generator.svg',
  statusColor: ['warning'],
  statusAbbr: 'OFF',
  statusText: 'Generator is off',
  description: 'Diesel, 40 kVA',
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
