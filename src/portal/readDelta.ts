// What the reading worker sends for each answer: a long list as the entries of the
// list it sent before that stay, and only the new ones in full. Copying thousands of
// unchanged entries across threads would cost the page what the worker saves it.
import type { AppConfig } from './appConfig.ts';
import type { Fetched } from './portalClient.ts';
import type { Identifier, InfoResponse } from './records.ts';
import type { Sensor, SiteDetail } from './siteRecords.ts';

export interface ListDelta<T> {
  /** The length of the list it was made against: a check that both sides kept step. */
  baseLength: number;
  /** Per entry, its index in that list, or -1 for the next of `fresh`. */
  refs: Int32Array;
  fresh: T[];
}

/** What is to be read, and with which token. */
export type ReadWhat = { token: string } & (
  | { read: 'info' }
  | { read: 'site'; siteId: Identifier }
);

export type ReadRequest = { id: number; config: AppConfig } & ReadWhat;

export type InfoDelta = {
  id: number;
  kind: 'info';
  notifications: ListDelta<InfoResponse['notifications'][number]>;
  sites: ListDelta<InfoResponse['sites'][number]>;
};

/** A site record without its sensors, which come as a delta against the last site read. */
export type SiteDelta = {
  id: number;
  kind: 'site';
  /** Which site: sensors of another site are no base for it. */
  key: string;
  fetched: Fetched<Omit<SiteDetail, 'sensors'>>;
  /** Null with an answer that is no site record. */
  sensors: ListDelta<Sensor> | null;
};

export type ReadReply =
  | { id: number; kind: 'unauthorized' | 'failed' }
  /** The request failed outright, as the page's own request would have rejected. */
  | { id: number; kind: 'rejected'; message: string }
  | InfoDelta
  | SiteDelta;

/** `next` told against `previous`, entries that stay being the very objects of `previous`. */
export function listDelta<T>(previous: readonly T[], next: readonly T[]): ListDelta<T> {
  const at = new Map<T, number>();
  previous.forEach((entry, index) => {
    at.set(entry, index);
  });
  const refs = new Int32Array(next.length);
  const fresh: T[] = [];
  next.forEach((entry, index) => {
    const kept = at.get(entry);
    refs[index] = kept ?? -1;
    if (kept === undefined) fresh.push(entry);
  });
  return { baseLength: previous.length, refs, fresh };
}

/**
 * The list a delta stands for, built on `base`; `base` itself when nothing changed.
 * Null when the delta was not made against `base`.
 */
export function applyDelta<T>(base: readonly T[], delta: ListDelta<T>): T[] | null {
  const { baseLength, refs, fresh } = delta;
  if (baseLength !== base.length) return null;
  let same = refs.length === base.length && fresh.length === 0;
  const list = new Array<T>(refs.length);
  let next = 0;
  for (let index = 0; index < refs.length; index += 1) {
    const ref = refs[index] as number;
    if (ref !== index) same = false;
    if (ref >= 0 && ref < base.length) list[index] = base[ref] as T;
    else if (ref === -1 && next < fresh.length) list[index] = fresh[next++] as T;
    else return null;
  }
  if (next !== fresh.length) return null;
  return same ? (base as T[]) : list;
}

/** The lists an info reply stands for, or null when it was not made against `base`. */
export function applyInfoDelta(base: InfoResponse, reply: InfoDelta): InfoResponse | null {
  const notifications = applyDelta(base.notifications, reply.notifications);
  const sites = applyDelta(base.sites, reply.sites);
  return notifications && sites ? { notifications, sites } : null;
}
