// Serves a built app from one folder, with its host page for the app's own routes.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import sirv from 'sirv';

// The build puts a content hash into the names under /assets/; only those may be cached for long.
const HASHED = /^\/assets\/.+[-.][\w-]{8,}\.\w+$/;
const COMPRESSIBLE = /\.(html|m?js|css|json|map|webmanifest|txt|xml|svg)$/;

/**
 * Same in spirit as the app's own policy: its scripts and requests stay on this origin.
 * Only a header can forbid framing (a meta policy cannot): no other site may lay the
 * app under its own content to have its buttons clicked unawares.
 */
export const HOST_PAGE_POLICY =
  "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; connect-src 'self'; frame-ancestors 'none'";

/**
 * Writes a gzipped copy beside every text file worth compressing, once, since the file server
 * only sends compressed files that already exist. A folder that cannot be written is served as is.
 */
function precompress(root: string): void {
  try {
    for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const path = join(root, name);
      const info = statSync(path);
      if (!info.isFile() || !COMPRESSIBLE.test(name) || info.size <= 1024) continue;
      const zipped = statSync(`${path}.gz`, { throwIfNoEntry: false });
      if (zipped && zipped.mtimeMs >= info.mtimeMs) continue;
      writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }));
    }
  } catch {
    // Read-only or changing under us: the uncompressed files still serve.
  }
}

/** The app folder's files as they are when the portal starts; other paths go to `next`. */
export function createAppServer(appDir: string) {
  const root = resolve(appDir);
  precompress(root);
  // Only files found at start are served, so no address can reach outside the folder.
  const serve = sirv(root, {
    single: true,
    gzip: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader(
        'Cache-Control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      // Paths without an extension answer with the host page.
      if (extname(pathname) === '' || pathname.endsWith('.html')) {
        res.setHeader('Content-Security-Policy', HOST_PAGE_POLICY);
        // The same for browsers that do not know frame-ancestors.
        res.setHeader('X-Frame-Options', 'DENY');
      }
    },
  });
  // The compressed copies are sent only in place of their originals, never as files of their own.
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (isCompressedCopy(req.url ?? '/')) return next();
    return serve(req, res, next);
  };
}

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
