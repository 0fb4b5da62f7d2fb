import { isSnapshotPath } from '../../portal/paths.ts';
import { portalClient } from '../../portal/portalClient.ts';
import type { SiteDetail } from '../../portal/siteRecords.ts';

export type SnapshotEntry =
  { state: 'absent' } | { state: 'pending' } | { state: 'ready'; address: string };

export type DownloadSnapshot = (token: string, path: string) => Promise<Blob>;

const ABSENT: SnapshotEntry = { state: 'absent' };
const PENDING: SnapshotEntry = { state: 'pending' };

/**
 * Snapshot pictures by their portal path, for the life of the process: each path
 * is downloaded once with the token and then shown from a local object address.
 * Entries only move from absent to pending to ready; nothing is ever released.
 */
export class SnapshotCache {
  readonly #entries = new Map<string, SnapshotEntry>();
  readonly #download: DownloadSnapshot;
  readonly #objectAddress: (bytes: Blob) => string;

  constructor(download: DownloadSnapshot, objectAddress: (bytes: Blob) => string) {
    this.#download = download;
    this.#objectAddress = objectAddress;
  }

  lookup(url: string): SnapshotEntry {
    return this.#entries.get(url) ?? ABSENT;
  }

  /**
   * Starts the download of every snapshot of the site not seen before, all at once,
   * and calls `downloaded` after each one that finishes. A path that is not on the
   * portal itself, or that names one of its endpoints, is marked pending and never
   * requested, as the request carries the token.
   */
  fetchMissing(site: SiteDetail, token: string, downloaded: () => void): void {
    for (const camera of site.cameras) {
      for (const { url } of camera.snapshots ?? []) {
        if (this.#entries.has(url)) continue;
        // Marked before the request starts, so a later answer never starts a second one.
        this.#entries.set(url, PENDING);
        if (!isSnapshotPath(url)) continue;
        this.#download(token, url).then(
          (bytes) => {
            this.#entries.set(url, { state: 'ready', address: this.#objectAddress(bytes) });
            downloaded();
          },
          // A failed download stays pending and is not tried again.
          () => undefined,
        );
      }
    }
  }
}

export const snapshotCache = new SnapshotCache(
  (token, path) => portalClient.snapshot(token, path),
  (bytes) => URL.createObjectURL(bytes),
);
