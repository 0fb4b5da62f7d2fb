// Builds the app with Vite for a given portal address into a given folder.
import { type StdioOptions, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Where `npm start` builds the app it serves, relative to the project root: a folder of
 * its own for each port, apart from `npm run build`'s dist/ (built for the production
 * portal) and the browser tests' folder, so neither build changes what a running demo
 * serves (git ignores every dist-* folder).
 */
export const demoAppDir = (port: number) => `dist-demo-${port}`;

/** Where the start scripts keep the portal's web push keys, relative to the project root (git ignores it). */
export const VAPID_FILE = 'devportal/.vapid.json';

export interface BuildOptions {
  /** The portal address the built app talks to, e.g. http://localhost:4000. */
  portalUrl: string;
  /** Output folder, relative to the project root. */
  outDir: string;
}

/** Runs Vite on this same Node, so a different Node on PATH cannot take over. */
export function runVite(
  args: string[],
  env: Record<string, string>,
  stdio: StdioOptions = 'inherit',
) {
  return spawn(
    process.execPath,
    [fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url)), ...args],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio,
    },
  );
}

export function buildApp({ portalUrl, outDir }: BuildOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = runVite(['build'], { QUORVANE_PORTAL_URL: portalUrl, QUORVANE_OUT_DIR: outDir });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
