// The sensor answer, narrowed where it arrives, like the site answer: the sensor
// screen draws only these shapes, so a member of the wrong kind shows as nothing.
import { displayText, failureMessage, isRecord, type JsonRecord } from './records.ts';
import { asSensorFace, entriesInMapOrder, listOfRecords, type SensorFace } from './siteRecords.ts';

export interface PayloadDatum {
  /** The member's key in the map: unique within one answer. */
  key: string;
  label: string;
  /** The display text; null when the portal sent none, so `value` is shown. */
  textValue: string | null;
  value: string;
}

export interface SensorNotification {
  message: string;
  createdAt: string;
  active: boolean;
}

export interface ActionLogEntry {
  action: string;
  user: string;
  performedAt: string;
}

export interface LogEntry {
  message: string;
  loggedAt: string;
}

/** The sensor answer's members; it has no identifier of its own (the route names the sensor). */
export interface SensorDetail extends SensorFace {
  /** The sensor's site; only its name is read, for the back button. */
  site: { name: string };
  statusText: string;
  /** The map's values, in map order. */
  payloadData: PayloadDatum[];
  notifications: SensorNotification[];
  actionLogs: ActionLogEntry[];
  logs: LogEntry[];
}

/** A text or a number; any other kind (a record, a flag) counts as no text. */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? displayText(value) : null;

function asPayloadDatum([key, value]: [string, unknown]): PayloadDatum | null {
  if (!isRecord(value)) return null;
  return {
    key,
    label: displayText(value.label),
    textValue: textOrNull(value.textValue),
    value: displayText(value.value),
  };
}

/** What a value shows: its display text whenever there is one, an empty one included. */
export const shownValue = (datum: PayloadDatum): string => datum.textValue ?? datum.value;

// Log entries with a member missing still show the rest: nothing the portal sent is lost.
const asNotification = (entry: JsonRecord): SensorNotification => ({
  message: displayText(entry.message),
  createdAt: displayText(entry.createdAt),
  active: entry.active === true,
});

const asActionLogEntry = (entry: JsonRecord): ActionLogEntry => ({
  action: displayText(entry.action),
  user: displayText(entry.user),
  performedAt: displayText(entry.performedAt),
});

const asLogEntry = (entry: JsonRecord): LogEntry => ({
  message: displayText(entry.message),
  loggedAt: displayText(entry.loggedAt),
});

/**
 * Every member a sensor answer always holds, each of its kind; the lists of its history
 * are left out, since a portal may send them only to users with log access.
 */
const isCompleteSensor = (body: JsonRecord) =>
  isRecord(body.site) &&
  ['name', 'icon', 'statusAbbr', 'statusText'].every((key) => typeof body[key] === 'string') &&
  Array.isArray(body.statusColor) &&
  Array.isArray(body.payloadActions) &&
  isRecord(body.payloadData);

/**
 * A sensor answer as the screen draws it, or null when it is no sensor at all (a list,
 * a record without the sensor's name, an error body with `message`): the screen then
 * keeps what it showed. A `message` beside a complete record is one more member.
 */
export function asSensorDetail(body: unknown): SensorDetail | null {
  if (!isRecord(body) || textOrNull(body.name) === null) return null;
  if (failureMessage(body) !== null && !isCompleteSensor(body)) return null;
  return {
    ...asSensorFace(body),
    site: { name: isRecord(body.site) ? displayText(body.site.name) : '' },
    statusText: displayText(body.statusText),
    payloadData: entriesInMapOrder(body.payloadData)
      .map(asPayloadDatum)
      .filter((datum) => datum !== null),
    notifications: listOfRecords(body.notifications).map(asNotification),
    actionLogs: listOfRecords(body.actionLogs).map(asActionLogEntry),
    logs: listOfRecords(body.logs).map(asLogEntry),
  };
}
