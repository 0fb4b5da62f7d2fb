// Pictures: camera snapshots (token needed), uploaded images and sensor icons (no token).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendError } from './http.ts';
import { iconSvg, snapshotPng, uploadPng } from './images.ts';
import { SERVER_ERROR_PAGE } from './pages.ts';
import { mayAccess, type Portal, signedIn } from './portal.ts';
import { displayTime } from './random.ts';
import { findCamera, snapshotUrl } from './world.ts';

/** Generated pictures, kept per address so that each is made once. */
export class PictureCache {
  readonly #pictures = new Map<string, Buffer>();

  get(address: string, make: () => Buffer): Buffer {
    let bytes = this.#pictures.get(address);
    if (!bytes) {
      bytes = make();
      this.#pictures.set(address, bytes);
    }
    return bytes;
  }
}

const notFound = (res: ServerResponse) =>
  send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found\n');

/**
 * The camera and serial of a snapshot's decoded segments after ".../snapshots/": "{cameraId}/
 * {serial}.jpg", or as the other forms write it (see `otherSnapshotUrl`).
 */
function snapshotAt([camera = '', file = '', ...rest]: string[]) {
  const cameraId = /^(?:cam )?(\d+)$/.exec(camera)?.[1];
  const serial =
    rest.length === 0
      ? /^(?:[^/]*-)?(\d+)\.jpg$/.exec(file)?.[1]
      : rest.length === 1 && rest[0] === ''
        ? /^(\d+)$/.exec(file)?.[1]
        : undefined;
  return { cameraId: cameraId ?? '', serial: Number(serial) };
}

/** "/media/snapshots/{cameraId}/{serial}.jpg", and the other forms of the same address. */
export function serveSnapshot(
  portal: Portal,
  cache: PictureCache,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
) {
  const account = signedIn(portal, req);
  if (!account) return sendError(res, 401, 'Unauthorized');
  const { cameraId, serial } = snapshotAt(segments);
  const camera = findCamera(portal.world, cameraId);
  if (!camera?.snapshots || !(serial > 1000 && serial <= camera.lastSerial)) {
    return notFound(res);
  }
  if (!mayAccess(account, camera.siteId)) return sendError(res, 403, 'Forbidden');
  const address = snapshotUrl(camera.id, serial);
  if (address === portal.world.brokenSnapshot) {
    return send(res, 500, { 'Content-Type': 'text/html; charset=utf-8' }, SERVER_ERROR_PAGE);
  }
  const taken = camera.snapshots.find((s) => s.serial === serial);
  const bytes = cache.get(address, () =>
    snapshotPng(camera.id, serial, taken ? displayTime(taken.at) : `#${serial}`),
  );
  // The name says .jpg as the portal's addresses do; the bytes are PNG and the type says so.
  send(res, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'private, max-age=86400' }, bytes);
}

/** "/media/uploads/images/{file}" */
export function serveUpload(
  known: Set<string>,
  cache: PictureCache,
  res: ServerResponse,
  [file = '', ...rest]: string[],
) {
  if (rest.length > 0 || !known.has(file)) return notFound(res);
  const bytes = cache.get(`upload:${file}`, () => uploadPng(file));
  send(res, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' }, bytes);
}

/** "/build/icons/{file}" */
export function serveIcon(res: ServerResponse, [file = '', ...rest]: string[]) {
  const svg = rest.length === 0 ? iconSvg(file) : null;
  if (svg === null) return notFound(res);
  send(res, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, svg);
}
