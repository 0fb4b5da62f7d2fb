// The site answer, narrowed where it arrives: the site screen draws only these
// shapes, so a member of the wrong kind turns into "nothing to show", never a crash.
import {
  displayText,
  failureMessage,
  type Identifier,
  isIdentifier,
  isPathSegmentText,
  isRecord,
  type JsonRecord,
  optionalText,
} from './records.ts';

export interface PayloadAction {
  key: string;
  label: string;
  disabled: boolean;
}

export interface Sensor {
  id: Identifier;
  name: string;
  /** File name among the sensor icons, or null when there is none. */
  icon: string | null;
  /** Only the texts of the list; the first names the badge's colour role. */
  statusColor: string[];
  statusAbbr: string;
  category: string | null;
  description: string | null;
  status: boolean;
  propagateStatus: boolean;
  payloadActions: PayloadAction[];
}

export interface Snapshot {
  /** The cache key; downloaded only when it is a path on the portal itself. */
  url: string;
  date: string;
}

export interface Camera {
  name: string;
  /** null: the camera sent no list, and a placeholder stands in for it. */
  snapshots: Snapshot[] | null;
}

export interface ExternalLink {
  /** An absolute http(s) address, or null when the portal's value is anything else. */
  url: string | null;
  label: string;
}

export interface SiteDetail {
  id: Identifier;
  name: string;
  status: boolean;
  sensors: Sensor[];
  cameras: Camera[];
  /** The map's values, in map order. */
  externalLinks: ExternalLink[];
  address: string | null;
  city: string | null;
  phone: string | null;
}

const PLAIN_DECIMAL = /^(?:0|[1-9][0-9]*)$/;

/** Compares plain decimal keys as numbers of any size (the engine orders only small ones). */
const byNumericValue = (a: string, b: string) =>
  a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * A map's members in map order: keys that are plain whole numbers first, rising,
 * then the other keys as they stood in the answer. An array counts as a map keyed
 * by position, as some back-ends write an empty map as [].
 */
export function entriesInMapOrder(map: unknown): [key: string, value: unknown][] {
  if (Array.isArray(map)) return map.map((value, index) => [String(index), value]);
  if (!isRecord(map)) return [];
  const keys = Object.keys(map);
  const numeric = keys.filter((key) => PLAIN_DECIMAL.test(key)).sort(byNumericValue);
  const other = keys.filter((key) => !PLAIN_DECIMAL.test(key));
  return [...numeric, ...other].map((key) => [key, map[key]]);
}

/** A map's values in map order (see `entriesInMapOrder`). */
export const valuesInMapOrder = (map: unknown): unknown[] =>
  entriesInMapOrder(map).map(([, value]) => value);

/** An outside page's address, kept only when it is an absolute http or https address. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const address = new URL(value);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** A text shown as it came; a number (a phone number, say) is shown as its digits. */
const shownText = (value: unknown): string | null => optionalText(displayText(value));

/** The record entries of a list; anything else counts as an empty list. */
export const listOfRecords = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

function asPayloadAction(value: JsonRecord): PayloadAction | null {
  const key = optionalText(value.key);
  if (key === null || !isPathSegmentText(key)) return null;
  // An action whose flag is not plainly false is not offered for running.
  return { key, label: displayText(value.label), disabled: value.disabled !== false };
}

/** The members a sensor card and a sensor screen both draw, as they are drawn. */
export type SensorFace = Pick<
  Sensor,
  'name' | 'icon' | 'statusColor' | 'statusAbbr' | 'description' | 'payloadActions'
>;

export function asSensorFace(value: JsonRecord): SensorFace {
  const statusColor = Array.isArray(value.statusColor)
    ? value.statusColor.filter((entry): entry is string => typeof entry === 'string')
    : [];
  return {
    name: displayText(value.name),
    icon: optionalText(value.icon),
    statusColor,
    statusAbbr: displayText(value.statusAbbr),
    description: optionalText(value.description),
    payloadActions: listOfRecords(value.payloadActions)
      .map(asPayloadAction)
      .filter((action) => action !== null),
  };
}

export function asSensor(value: JsonRecord): Sensor | null {
  if (!isIdentifier(value.id)) return null;
  const { name, icon, statusColor, statusAbbr, description, payloadActions } = asSensorFace(value);
  return {
    id: value.id,
    name,
    icon,
    statusColor,
    statusAbbr,
    // An empty category would be a chip without a label; it counts as none.
    category: optionalText(value.category),
    description,
    status: value.status === true,
    propagateStatus: value.propagateStatus === true,
    payloadActions,
  };
}

function asCamera(value: JsonRecord): Camera {
  const snapshots = Array.isArray(value.snapshots)
    ? listOfRecords(value.snapshots).map((shot) => ({
        url: displayText(shot.url),
        date: displayText(shot.date),
      }))
    : null;
  return { name: displayText(value.name), snapshots };
}

function asExternalLink(value: unknown): ExternalLink | null {
  if (!isRecord(value)) return null;
  return { url: webAddress(value.url), label: displayText(value.label) };
}

/** Every member a site answer always holds, each of its kind: a record whatever else it carries. */
const isCompleteSite = (body: JsonRecord) =>
  typeof body.name === 'string' &&
  typeof body.status === 'boolean' &&
  Array.isArray(body.sensors) &&
  Array.isArray(body.cameras) &&
  isRecord(body.externalLinks);

/**
 * A site answer as the screen draws it, or null when it is no site at all (a list, no
 * identifier, an error body with `message`): the screen then keeps what it showed. A
 * `message` beside a complete record is one more member, not a refusal.
 */
export function asSiteDetail(body: unknown): SiteDetail | null {
  if (!isRecord(body) || !isIdentifier(body.id)) return null;
  if (failureMessage(body) !== null && !isCompleteSite(body)) return null;
  return {
    id: body.id,
    name: displayText(body.name),
    status: body.status === true,
    sensors: listOfRecords(body.sensors)
      .map(asSensor)
      .filter((sensor) => sensor !== null),
    cameras: listOfRecords(body.cameras).map(asCamera),
    externalLinks: valuesInMapOrder(body.externalLinks)
      .map(asExternalLink)
      .filter((link) => link !== null),
    address: shownText(body.address),
    city: shownText(body.city),
    phone: shownText(body.phone),
  };
}
