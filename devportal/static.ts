// Serves a built app from one folder, with its host page for the app's own routes.
import type { Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { send } from './http.ts';

// The build puts a content hash into the names under /assets/; only those may be cached for long.
const HASHED = /^\/assets\/.+[-.][\w-]{8,}\.\w+$/;
const COMPRESSIBLE = /\.(html|m?js|css|json|map|webmanifest|txt|xml|svg)$/;
/** Smaller files are sent as they are: compressing them saves next to nothing. */
const COMPRESS_FROM_BYTES = 1024;
/** A last path segment with an extension names a file: missing, it is a 404, not the host page. */
const NAMES_A_FILE = /\/[A-Za-z\s\d~$._-]+\.\w+$/;
const HOST_PAGE = 'index.html';

/**
 * Same in spirit as the app's own policy: its scripts and requests stay on this origin
 * (and its local pictures, which the phone apps read back to save).
 * Only a header can forbid framing (a meta policy cannot): no other site may lay the
 * app under its own content to have its buttons clicked unawares.
 */
export const HOST_PAGE_POLICY =
  "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; connect-src 'self' blob:; frame-ancestors 'none'";

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
  '.xml': 'text/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** One file as it was read: its bytes, and its compressed bytes where they pay. */
interface Served {
  bytes: Buffer;
  gzipped: Buffer | null;
  etag: string;
  mtimeMs: number;
  size: number;
}

/** Its path in the folder, or null for a name that could lead out of it or is hidden. */
function fileIn(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  const unsafe = segments.some(
    (segment) => segment.startsWith('.') || /[\\\0]/.test(segment) || segment.includes(':'),
  );
  if (unsafe) return null;
  const path = resolve(root, ...segments);
  return path.startsWith(root + sep) ? path : null;
}

function served(bytes: Buffer, info: Stats, name: string): Served {
  const compress = COMPRESSIBLE.test(name) && bytes.length > COMPRESS_FROM_BYTES;
  return {
    bytes,
    gzipped: compress ? gzipSync(bytes, { level: 9 }) : null,
    etag: `W/"${info.size}-${Math.trunc(info.mtimeMs)}"`,
    mtimeMs: info.mtimeMs,
    size: info.size,
  };
}

/**
 * The app folder's files, read again whenever they change: the app can be rebuilt while
 * the portal runs. A build empties the folder first and writes it anew, so a file that is
 * gone or cannot be read for the moment is served as it was last read, and every file
 * there at start is read then. No failure of the folder ever reaches the server: a file
 * never seen is a 404 (or the host page, for an app route).
 */
export function createAppServer(appDir: string) {
  const root = resolve(appDir);
  const known = new Map<string, Served>();

  async function current(path: string): Promise<Served | null> {
    const kept = known.get(path) ?? null;
    try {
      const info = await stat(path);
      if (!info.isFile()) return null;
      if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept;
      const bytes = await readFile(path);
      // Written to while read: the copy before is the whole one.
      if (bytes.length !== info.size && kept) return kept;
      const fresh = served(bytes, info, path);
      known.set(path, fresh);
      return fresh;
    } catch {
      return kept;
    }
  }

  // Read in the background: a request that comes first reads its file itself.
  void readdir(root, { recursive: true, encoding: 'utf8' })
    .then((names) => Promise.all(names.map((name) => current(join(root, name)))))
    .catch(() => undefined);

  return async function serveApp(
    req: IncomingMessage,
    res: ServerResponse,
    next: () => void,
  ): Promise<void> {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (isCompressedCopy(pathname)) return next();
    const asked = fileIn(root, pathname);
    let path = asked && asked !== root ? asked : null;
    let file = path ? await current(path) : null;
    if (!file) {
      if (NAMES_A_FILE.test(pathname)) return next();
      // Any other address is one of the app's routes: the host page.
      path = join(root, HOST_PAGE);
      file = await current(path);
      if (!file) return next();
    }
    const name = path ?? HOST_PAGE;
    const page = extname(name) === '.html';
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    };
    if (page) {
      headers['Content-Security-Policy'] = HOST_PAGE_POLICY;
      // The same for browsers that do not know frame-ancestors.
      headers['X-Frame-Options'] = 'DENY';
    }
    if (req.headers['if-none-match'] === file.etag) return send(res, 304, headers);
    const gzip = file.gzipped !== null && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    send(res, 200, headers, gzip && file.gzipped ? file.gzipped : file.bytes);
  };
}

/** A compressed copy is sent only in place of its original, never as a file of its own. */
function isCompressedCopy(address: string): boolean {
  const path = (address.split('?')[0] ?? '').replace(/\/+$/, '');
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Not a name the file server reads either.
  }
  return /\.gz$/i.test(path) || /\.gz$/i.test(decoded);
}
