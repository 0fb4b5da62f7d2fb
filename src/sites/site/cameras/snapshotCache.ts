import { isSnapshotPath } from '../../../portal/paths.ts';
import { portalClient } from '../../../portal/portalClient.ts';
import type { SiteDetail } from '../../../portal/siteRecords.ts';
import { deviceFacts, snapshotBudget } from './snapshotBudget.ts';

export type SnapshotEntry =
  | { state: 'absent' }
  | { state: 'pending' }
  /** `type`: the picture's type, which names its file when downloaded. */
  | { state: 'ready'; address: string; type: string };

export type DownloadSnapshot = (token: string, path: string) => Promise<Blob>;

export interface SnapshotCacheLimits {
  /** Bytes kept of pictures no tile shows; the least recently shown go first. */
  budgetBytes?: number;
  /** Downloads under way at once; the rest wait their turn. */
  parallel?: number;
  /** Releases an address made by `objectAddress` once its picture leaves. */
  revokeAddress?: (address: string) => void;
}

const ABSENT: SnapshotEntry = { state: 'absent' };
const PENDING: SnapshotEntry = { state: 'pending' };

const DEFAULT_BUDGET = 64 * 1024 * 1024;
const DEFAULT_PARALLEL = 6;

type Record =
  | { state: 'queued'; token: string; downloaded: () => void }
  | { state: 'loading' | 'failed' }
  | { state: 'ready'; entry: SnapshotEntry & { state: 'ready' }; bytes: number };

/**
 * Snapshot pictures by their portal path, each downloaded with the token and shown
 * from a local object address. A display runs for days and every answer may bring
 * new pictures, so only what a tile shows is kept for sure: the pictures no tile
 * shows stay within a byte budget (least recently shown first out, their addresses
 * revoked), and a picture that left is downloaded again only when it is shown again.
 * A failed download is not retried while it is shown.
 */
export class SnapshotCache {
  readonly #records = new Map<string, Record>();
  /** The tiles that show each path now, told when its entry changes. */
  readonly #shown = new Map<string, Set<() => void>>();
  /** Ready pictures no tile shows, least recently shown first, with their sizes. */
  readonly #idle = new Map<string, number>();
  #idleBytes = 0;
  readonly #queue = new Set<string>();
  #running = 0;
  #trimScheduled = false;
  readonly #download: DownloadSnapshot;
  readonly #objectAddress: (bytes: Blob) => string;
  readonly #revokeAddress: (address: string) => void;
  readonly #budget: number;
  readonly #parallel: number;

  constructor(
    download: DownloadSnapshot,
    objectAddress: (bytes: Blob) => string,
    limits: SnapshotCacheLimits = {},
  ) {
    this.#download = download;
    this.#objectAddress = objectAddress;
    this.#revokeAddress = limits.revokeAddress ?? (() => undefined);
    this.#budget = limits.budgetBytes ?? DEFAULT_BUDGET;
    this.#parallel = limits.parallel ?? DEFAULT_PARALLEL;
  }

  lookup(url: string): SnapshotEntry {
    const record = this.#records.get(url);
    if (record === undefined) return isSnapshotPath(url) ? ABSENT : PENDING;
    // The same object while the entry stays ready, so a tile can tell nothing changed.
    return record.state === 'ready' ? record.entry : PENDING;
  }

  /**
   * Queues the download of every snapshot of the site not held or under way, and calls
   * `downloaded` after each one that finishes. A path that is not on the portal itself,
   * or that names one of its endpoints, is never requested, as the request carries the
   * token; it stays pending.
   */
  fetchMissing(site: SiteDetail, token: string, downloaded: () => void): void {
    for (const camera of site.cameras) {
      for (const { url } of camera.snapshots ?? []) {
        // Marked before the request starts, so a later answer never starts a second one.
        if (this.#records.has(url) || !isSnapshotPath(url)) continue;
        this.#set(url, { state: 'queued', token, downloaded });
        this.#queue.add(url);
      }
    }
    this.#startQueued();
  }

  /**
   * A tile shows `url` until the returned release is called; `changed` is called
   * whenever the entry of `url` changes meanwhile.
   */
  show(url: string, changed: () => void = () => undefined): () => void {
    const tiles = this.#shown.get(url) ?? new Set();
    // Each call is its own tile, even with the same listener.
    const tile = () => changed();
    tiles.add(tile);
    this.#shown.set(url, tiles);
    this.#leaveIdle(url);
    return () => {
      if (!tiles.delete(tile) || tiles.size > 0) return;
      this.#shown.delete(url);
      this.#left(url);
    };
  }

  #left(url: string): void {
    const record = this.#records.get(url);
    if (record?.state === 'queued' || record?.state === 'failed') {
      // Never downloaded: shown again, it is queued afresh.
      this.#queue.delete(url);
      this.#records.delete(url);
    } else if (record?.state === 'ready') {
      this.#enterIdle(url, record.bytes);
    }
  }

  #set(url: string, record: Record | undefined): void {
    if (record === undefined) this.#records.delete(url);
    else this.#records.set(url, record);
    for (const tile of this.#shown.get(url) ?? []) tile();
  }

  #startQueued(): void {
    for (const url of this.#queue) {
      if (this.#running >= this.#parallel) return;
      this.#queue.delete(url);
      const record = this.#records.get(url);
      if (record?.state === 'queued') this.#start(url, record.token, record.downloaded);
    }
  }

  #start(url: string, token: string, downloaded: () => void): void {
    this.#running += 1;
    this.#set(url, { state: 'loading' });
    this.#download(token, url)
      .then(
        (bytes) => {
          const address = this.#objectAddress(bytes);
          const entry = { state: 'ready', address, type: bytes.type } as const;
          this.#set(url, { state: 'ready', entry, bytes: bytes.size });
          if (!this.#shown.has(url)) this.#enterIdle(url, bytes.size);
          downloaded();
        },
        () => {
          // Shown, it stays pending; no tile left to show it, nothing is kept.
          this.#set(url, this.#shown.has(url) ? { state: 'failed' } : undefined);
        },
      )
      .finally(() => {
        this.#running -= 1;
        this.#startQueued();
      });
  }

  #enterIdle(url: string, bytes: number): void {
    this.#idle.set(url, bytes);
    this.#idleBytes += bytes;
    // Later: a tile that moves within one redraw is released before it is shown again.
    if (this.#trimScheduled) return;
    this.#trimScheduled = true;
    queueMicrotask(() => {
      this.#trimScheduled = false;
      this.#trim();
    });
  }

  #leaveIdle(url: string): void {
    const bytes = this.#idle.get(url);
    if (bytes === undefined) return;
    this.#idle.delete(url);
    this.#idleBytes -= bytes;
  }

  #trim(): void {
    for (const url of this.#idle.keys()) {
      if (this.#idleBytes <= this.#budget) return;
      this.#leaveIdle(url);
      const record = this.#records.get(url);
      this.#records.delete(url);
      if (record?.state === 'ready') this.#revokeAddress(record.entry.address);
    }
  }
}

export const snapshotCache = new SnapshotCache(
  (token, path) => portalClient.snapshot(token, path),
  (bytes) => URL.createObjectURL(bytes),
  {
    revokeAddress: (address) => URL.revokeObjectURL(address),
    budgetBytes: snapshotBudget(deviceFacts()),
  },
);
