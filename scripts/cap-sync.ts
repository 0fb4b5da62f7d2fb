// `npm run cap:sync`: the web build for the production portal, then `cap sync` for both
// projects. With --release (or QUORVANE_RELEASE=1) it first refuses what a release
// cannot carry (scripts/release-check.ts).
//
//   npm run cap:sync [-- --release]

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import config from '../capacitor.config.ts';
import { resolveDeployment } from '../src/portal/deployment.ts';
import { GOOGLE_SERVICES, isRelease, releaseProblems } from './release-check.ts';

const ROOT = resolve(import.meta.dirname, '..');

if (isRelease(process.argv.slice(2), process.env)) {
  const services = resolve(ROOT, GOOGLE_SERVICES);
  const problems = releaseProblems({
    deployment: resolveDeployment(process.env),
    identifier: config.appId ?? '',
    googleServices: existsSync(services) ? readFileSync(services, 'utf8') : null,
  });
  if (problems.length > 0) {
    console.error(`This release would not work:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  if (!process.env.QUORVANE_APPLE_TEAM_ID) {
    console.warn('QUORVANE_APPLE_TEAM_ID is not set: choose the signing team in Xcode.');
  }
}

for (const [command, ...args] of [
  ['vite', 'build'],
  ['cap', 'sync'],
] as const) {
  const run = spawnSync(resolve(ROOT, 'node_modules/.bin', command), args, {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
