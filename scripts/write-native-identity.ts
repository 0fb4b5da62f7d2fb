// Run by `cap sync` after each platform's update (package.json's "capacitor:sync:after"):
// puts the configured identifier, package.json's version, the build number and the
// signing team into both projects, and tells Gradle which settings are placeholders.
//
//   npx node scripts/write-native-identity.ts

import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import config from '../capacitor.config.ts';
import { resolveDeployment } from '../src/portal/deployment.ts';
import { ANDROID_IDENTITY, committedBuildNumber, identityFiles } from './native-identity.ts';
import { placeholderSettings } from './release-check.ts';

const ROOT = resolve(import.meta.dirname, '..');
const { version } = JSON.parse(await readFile(resolve(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
if (!config.appId) throw new Error('capacitor.config.ts names no appId');
const committed = await readFile(resolve(ROOT, ANDROID_IDENTITY), 'utf8').catch(() => '');
const files = identityFiles(config.appId, version, {
  buildNumber: process.env.QUORVANE_BUILD_NUMBER,
  committedBuild: committedBuildNumber(committed),
  teamId: process.env.QUORVANE_APPLE_TEAM_ID,
  placeholders: placeholderSettings(resolveDeployment(process.env)),
});
for (const [file, text] of Object.entries(files)) {
  await writeFile(resolve(ROOT, file), text);
}
