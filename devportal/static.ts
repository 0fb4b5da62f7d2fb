// Serves a built app from one folder, with its index page for the app's own routes.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { send } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
]);

// The build puts a content hash into the names under /assets/; only those may be cached for long.
const HASHED = /^\/assets\/.+[-.][\w-]{8,}\.\w+$/;

interface Loaded {
  bytes: Buffer;
  gzipped: Buffer | null;
  stamp: string;
}

export function createAppServer(appDir: string) {
  const root = resolve(appDir);
  const loaded = new Map<string, Loaded>();

  /** The file at `path` inside the app folder; null when it is missing or not a file. */
  async function load(path: string): Promise<Loaded | null> {
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return null;
    const stamp = `${info.size}:${info.mtimeMs}`;
    const cached = loaded.get(path);
    if (cached?.stamp === stamp) return cached;
    const bytes = await readFile(path);
    const ext = extname(path).toLowerCase();
    const gzipped = COMPRESSIBLE.has(ext) && bytes.length > 1024 ? gzipSync(bytes) : null;
    const entry = { bytes, gzipped, stamp };
    loaded.set(path, entry);
    return entry;
  }

  function reply(
    req: IncomingMessage,
    res: ServerResponse,
    file: Loaded,
    path: string,
    cache: string,
  ) {
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cache,
    };
    let body = file.bytes;
    if (file.gzipped) {
      headers.Vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        headers['Content-Encoding'] = 'gzip';
        body = file.gzipped;
      }
    }
    send(res, 200, headers, body);
  }

  /** Answers a GET or HEAD for `segments` (the decoded path segments). */
  return async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    segments: string[],
  ) {
    const text = { 'Content-Type': 'text/plain; charset=utf-8' };
    if (
      segments.some((s) => s.includes('\0') || s.includes('/') || s.includes('\\') || s === '..')
    ) {
      return send(res, 403, text, 'Forbidden\n');
    }
    const path = resolve(root, ...segments);
    if (path !== root && !path.startsWith(root + sep)) return send(res, 403, text, 'Forbidden\n');
    const file = await load(path);
    if (file) {
      const cache = path.endsWith(`${sep}index.html`)
        ? 'no-cache'
        : HASHED.test(pathname)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
      return reply(req, res, file, path, cache);
    }
    // A missing file keeps its 404; any other address is one of the app's own routes.
    if (extname(segments.at(-1) ?? '') !== '') return send(res, 404, text, 'Not found\n');
    const index = await load(resolve(root, 'index.html'));
    if (!index) return send(res, 404, text, 'Not found\n');
    reply(req, res, index, 'index.html', 'no-cache');
  };
}
