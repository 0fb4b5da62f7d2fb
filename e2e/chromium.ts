import { findProgram } from './programs.ts';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system's Chromium: CHROME_PATH when set, else the first one on PATH. Never a download. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  const found = findProgram(NAMES, env);
  if (found !== null) return found;
  throw new Error(
    'No Chromium found: install it (e.g. apt-get install chromium) or set CHROME_PATH.',
  );
}

/** Flags for headless runs on a machine without outside network access. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
