// Proves the import rules of biome.json: each case plants one import in a file of a
// zone, in a scratch copy of the configuration, and Biome must refuse exactly the
// imports that run the wrong way. Part of `npm run lint`, so a rule that stops
// working (a pattern mistyped, an override that replaces another) fails the build.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

interface Planted {
  /** The folder the importing file stands in, and whether it is a test file. */
  in: string;
  test?: true;
  imports: string;
  refused: boolean;
}

const refused = (where: string, imports: string, test?: true): Planted => ({
  in: where,
  imports,
  refused: true,
  ...(test ? { test } : {}),
});
const allowed = (where: string, imports: string, test?: true): Planted => ({
  in: where,
  imports,
  refused: false,
  ...(test ? { test } : {}),
});

const CASES: Planted[] = [
  // Layers run down only.
  refused('src/portal', '../state/store.ts'),
  refused('src/state', '../ui/Icon.tsx'),
  refused('src/ui', '../notifications/NotificationBell.tsx'),
  refused('src/notifications', '../sites/list/SiteCard.tsx'),
  refused('src/account', '../sites/list/siteFilter.ts'),
  refused('src/push', '../account/settings/signOut.ts'),
  refused('src/sites/list', '../../shell/routes.ts'),
  refused('src/shell', '../worker/pushNotification.ts'),
  allowed('src/shell', '../sites/list/siteFilter.ts'),
  allowed('src/ui', '../state/hooks.ts'),
  allowed('src/portal', './paths.ts'),
  // Tests keep to their layer too.
  refused('src/portal', '../shell/fetchInfo.ts', true),
  allowed('src/portal', '../testing/fixtures.ts', true),
  // Production code imports no test fixture and no test file.
  refused('src/ui', '../testing/fixtures.ts'),
  refused('src/shell', '../testing/renderInApp.tsx'),
  refused('src/sites/site', './SiteScreen.test.tsx'),
  refused('src/state', './reducer.test'),
  allowed('src/sites/site', '../../testing/renderInApp.tsx', true),
  // Each site feature is closed to the others; what they share is in sites/common.
  refused('src/sites/site', '../sensor/SensorScreen.tsx'),
  refused('src/sites/sensor', '../site/SensorCard.tsx'),
  refused('src/sites/site/cameras', '../../gallery/galleryItems.ts'),
  refused('src/sites/gallery', '../site/cameras/CameraPlaceholder.tsx'),
  refused('src/sites/list', '../wall/WallCard.tsx'),
  refused('src/sites/wall', '../list/SiteCard.tsx'),
  refused('src/sites/common', '../site/SiteTitle.tsx'),
  refused('src/sites/sensor', '../site/SensorCard.tsx', true),
  allowed('src/sites/sensor', '../common/ActionConfirmation.tsx'),
  allowed('src/sites/gallery', '../common/galleryMarks.ts'),
  allowed('src/sites/site', './cameras/snapshotCache.ts'),
  // The background worker takes only the portal's path rules.
  refused('src/worker', '../state/store.ts'),
  refused('src/worker', '../portal/portalClient.ts'),
  refused('src/worker', '../ui/platform.ts'),
  allowed('src/worker', '../portal/paths.ts'),
  // Test fixtures build on the layers below the screens.
  refused('src/testing', '../shell/AppShell.tsx'),
  refused('src/testing', '../sites/site/SiteScreen.tsx'),
  allowed('src/testing', '../state/store.ts'),
  // The development portal, the protocol's tables and the app stand apart.
  refused('devportal', '../src/portal/records.ts'),
  refused('devportal', '../src/testing/fixtures.ts', true),
  allowed('devportal', '../protocol/members.ts', true),
  refused('protocol', '../src/portal/records.ts'),
  refused('src/shell', '../../devportal/server.ts'),
  refused('src/portal', '../../protocol/members.ts'),
  allowed('src/portal', '../../protocol/members.ts', true),
];

interface Diagnostic {
  category: string;
  location: { path: string };
}

/** The planted files Biome refused, by path. */
function lintPlanted(cases: Planted[]): { files: string[]; refusedPaths: Set<string> } {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvane-boundaries-'));
  try {
    copyFileSync(join(ROOT, 'biome.json'), join(scratch, 'biome.json'));
    // The configuration names its plugins by path: they come along.
    mkdirSync(join(scratch, 'lint'));
    for (const name of readdirSync(join(ROOT, 'lint'))) {
      if (name.endsWith('.grit'))
        copyFileSync(join(ROOT, 'lint', name), join(scratch, 'lint', name));
    }
    const files = cases.map((c, i) => `${c.in}/planted${i}${c.test ? '.test' : ''}.ts`);
    cases.forEach((c, i) => {
      const file = join(scratch, files[i] as string);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `import '${c.imports}';\n`);
    });
    const run = spawnSync(
      join(ROOT, 'node_modules/.bin/biome'),
      [
        'lint',
        '--only=style/noRestrictedImports',
        '--reporter=json',
        '--max-diagnostics=1000',
        '.',
      ],
      { cwd: scratch, encoding: 'utf8' },
    );
    const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
    const refusedPaths = new Set(
      report.diagnostics
        .filter((d) => d.category === 'lint/style/noRestrictedImports')
        .map((d) => d.location.path),
    );
    return { files, refusedPaths };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const { files, refusedPaths } = lintPlanted(CASES);
const wrong = CASES.flatMap((c, i) => {
  const file = files[i] as string;
  return refusedPaths.has(file) === c.refused
    ? []
    : [`${file}: import '${c.imports}' ${c.refused ? 'went through' : 'was refused'}`];
});
if (wrong.length > 0) {
  console.error(`The import rules of biome.json do not hold:\n  ${wrong.join('\n  ')}`);
  process.exit(1);
}
console.log('The import rules hold: every planted import was judged as it should be.');
