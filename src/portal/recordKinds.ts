// The four records the refresh keeps current, each defined here once: the requests
// sent at start, the screens that own one and the shell that owns the info all read
// their key, path and reader from here.
import { identifiedPath } from './paths.ts';
import {
  asInfoResponse,
  asSiteList,
  type Identifier,
  type InfoResponse,
  type SiteSummary,
} from './records.ts';
import { asSensorDetail, type SensorDetail } from './sensorRecords.ts';
import { asSiteDetail, type SiteDetail } from './siteRecords.ts';

export interface RecordKind<P extends readonly Identifier[], T> {
  /** The refresh scheduler's key of its fetcher. */
  readonly key: 'info' | 'all_sites' | 'site' | 'sensor';
  /** The request's path, or null where a parameter can be no identifier: nothing is sent then. */
  path(...params: P): string | null;
  /** The answer's body narrowed to the record, or null when it is none. */
  read(body: unknown): T | null;
  /** What stands for the portal's text when the answer is no record and carries none. */
  readonly noRecord: string;
  /** Kept in the state record (and with it on the device), not by the screen that shows it. */
  readonly keptInState: boolean;
  /** The record of the set-up before stays shown until the new set-up's first answer. */
  readonly keptAcrossSetups: boolean;
  /** Judged by its status too: a 401 means the portal no longer takes the token. */
  readonly readsStatus: boolean;
}

/** A record a screen owns, dropped when the screen goes. */
export type ScreenRecordKind<P extends readonly Identifier[], T> = RecordKind<P, T> & {
  readonly keptInState: false;
};

/** One request for a record: its kind and the parameters of its path. */
export interface RecordRequest<P extends readonly Identifier[] = readonly Identifier[]> {
  kind: RecordKind<P, unknown>;
  params: P;
}

const screenRecord = { keptInState: false, readsStatus: false } as const;

/** The notifications and sites every signed-in screen reads from the state record. */
export const infoRecord: RecordKind<[], InfoResponse> & { readonly keptInState: true } = {
  key: 'info',
  path: () => '/api/info',
  read: asInfoResponse,
  noRecord: 'Unable to fetch data',
  keptInState: true,
  keptAcrossSetups: false,
  readsStatus: true,
};

export const allSitesRecord: ScreenRecordKind<[], SiteSummary[]> = {
  ...screenRecord,
  key: 'all_sites',
  path: () => '/api/sites/all',
  read: asSiteList,
  noRecord: 'The portal sent no list of sites',
  keptAcrossSetups: true,
};

export const siteRecord: ScreenRecordKind<[siteId: Identifier], SiteDetail> = {
  ...screenRecord,
  key: 'site',
  path: (siteId) => identifiedPath('/api/site', siteId),
  read: asSiteDetail,
  noRecord: 'The portal sent no site record',
  keptAcrossSetups: false,
};

export const sensorRecord: ScreenRecordKind<
  [siteId: Identifier, sensorId: Identifier],
  SensorDetail
> = {
  ...screenRecord,
  key: 'sensor',
  path: (siteId, sensorId) => identifiedPath('/api/sensor', siteId, sensorId),
  read: asSensorDetail,
  noRecord: 'The portal sent no sensor record',
  keptAcrossSetups: false,
};
