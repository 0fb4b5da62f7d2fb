import { useCallback, useState, useSyncExternalStore } from 'react';
import { pictureExtension } from '../../../portal/pictureBytes.ts';
import type { Snapshot } from '../../../portal/siteRecords.ts';
import { PortalTime } from '../../../ui/PortalTime.tsx';
import { localTimeText, zonedMoment } from '../../../ui/timeText.ts';
import {
  GALLERY_CAPTION,
  GALLERY_GROUP,
  GALLERY_TITLE,
  NO_CAMERA_IMAGE,
} from '../../common/galleryMarks.ts';
import { type SnapshotCache, snapshotCache } from './snapshotCache.ts';

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text made safe to stand inside a quoted HTML attribute value. */
export const escapeAttribute = (text: string) =>
  text.replace(/[&"'<>]/g, (character) => ATTRIBUTE_ESCAPES[character] ?? character);

/** The time in the gallery's title, which stays as drawn: with a zone, the device's time without its age. */
function galleryTime(date: string): string {
  const ms = zonedMoment(date);
  return ms === null ? date : localTimeText(ms, Date.now());
}

/** A downloaded picture's file name: its camera and time, and its own type's extension. */
export const snapshotFileName = (camera: string, date: string, type: string) =>
  `${[camera, date].filter(Boolean).join(' ')}.${pictureExtension(type)}`;

/** The gallery's caption: one "Download" link to the local picture, under `fileName`. */
export const snapshotCaption = (address: string, fileName: string) =>
  `<a href="${escapeAttribute(address)}" target="_blank" rel="noopener noreferrer" download="${escapeAttribute(fileName)}">Download</a>`;

/**
 * The cache's entry for `url`, kept in the cache while the calling tile is on screen;
 * the tile draws again when its own entry changes, not when any other download ends.
 */
function useShownSnapshot(cache: SnapshotCache, url: string) {
  const show = useCallback((changed: () => void) => cache.show(url, changed), [cache, url]);
  return useSyncExternalStore(show, () => cache.lookup(url));
}

/**
 * One snapshot: the downloaded picture once it is ready, the placeholder before.
 * The gallery opens from it by its group attribute.
 */
export function SnapshotTile({
  snapshot,
  camera = '',
  cache = snapshotCache,
}: {
  snapshot: Snapshot;
  /** The camera's name, for the gallery's caption. */
  camera?: string;
  cache?: SnapshotCache;
}) {
  const entry = useShownSnapshot(cache, snapshot.url);
  const address = entry.state === 'ready' ? entry.address : null;
  // Bytes that are no picture (an error page) show the placeholder here, and offer
  // nothing to download; the gallery still reports the item as not found.
  const [broken, setBroken] = useState<string | null>(null);
  const drawn = address !== null && address !== broken;
  const caption =
    entry.state !== 'ready'
      ? {}
      : {
          ...(drawn
            ? {
                [GALLERY_CAPTION]: snapshotCaption(
                  entry.address,
                  snapshotFileName(camera, snapshot.date, entry.type),
                ),
              }
            : {}),
          [GALLERY_TITLE]: [camera, galleryTime(snapshot.date)].filter(Boolean).join(', '),
        };
  return (
    <a className="q-snapshot" href={address ?? ''} {...{ [GALLERY_GROUP]: 'camera' }} {...caption}>
      <img
        className="q-snapshot-image"
        src={drawn ? address : NO_CAMERA_IMAGE}
        alt="Snapshot"
        onError={() => {
          if (drawn) setBroken(address);
        }}
      />
      <small className="q-snapshot-date">
        <PortalTime text={snapshot.date} />
      </small>
    </a>
  );
}
