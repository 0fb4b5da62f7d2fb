// Run by `cap sync` after each platform's update (package.json's "capacitor:sync:after"):
// puts the configured identifier and package.json's version into both projects.
//
//   npx node scripts/write-native-identity.ts

import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import config from '../capacitor.config.ts';
import { identityFiles } from './native-identity.ts';

const ROOT = resolve(import.meta.dirname, '..');
const { version } = JSON.parse(await readFile(resolve(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
if (!config.appId) throw new Error('capacitor.config.ts names no appId');
for (const [file, text] of Object.entries(identityFiles(config.appId, version))) {
  await writeFile(resolve(ROOT, file), text);
}
