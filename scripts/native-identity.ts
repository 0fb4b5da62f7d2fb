// The phone apps' identifier, version and release settings, in the files their builds
// read them from: Gradle reads android/app/identity.properties, Xcode ios/identity.xcconfig.

export const ANDROID_IDENTITY = 'android/app/identity.properties';
export const IOS_IDENTITY = 'ios/identity.xcconfig';

// Java package form, as both stores and `cap sync` accept it; nothing else reaches a file.
const IDENTIFIER = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
// Apple's team identifiers: ten capitals and digits.
const TEAM = /^[A-Z0-9]{10}$/;
/** Google Play's largest version code. */
const LARGEST_BUILD = 2_100_000_000;

/**
 * The build number both stores need to grow with every upload: 1.2.3 is 1002003, so
 * every later version has a larger one. Android allows at most 2100000000.
 */
export function buildNumber(version: string): number {
  const parts = VERSION.exec(version);
  if (!parts) throw new Error(`the version "${version}" is not of the form 1.2.3`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`the version "${version}" has no build number of its own`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

export interface IdentitySettings {
  /** QUORVANE_BUILD_NUMBER: a rebuild of the same version (a rejected binary, TestFlight). */
  buildNumber?: string;
  /** The build number the projects hold now; a smaller one is refused. */
  committedBuild?: number;
  /** QUORVANE_APPLE_TEAM_ID: the team whose certificates sign the iOS app. */
  teamId?: string;
  /** The settings the web build still has at their placeholder defaults. */
  placeholders?: readonly string[];
}

/** The build number to write: the setting's, else the version's; never a smaller one. */
export function chosenBuildNumber(version: string, settings: IdentitySettings = {}): number {
  const given = settings.buildNumber?.trim() ?? '';
  let build = buildNumber(version);
  if (given !== '') {
    if (!/^\d+$/.test(given) || Number(given) < 1 || Number(given) > LARGEST_BUILD) {
      throw new Error(
        `QUORVANE_BUILD_NUMBER "${given}" is no build number (1 to ${LARGEST_BUILD})`,
      );
    }
    build = Number(given);
  }
  const { committedBuild } = settings;
  if (committedBuild !== undefined && build < committedBuild) {
    throw new Error(
      `the build number ${build} is lower than the projects' ${committedBuild}: the stores refuse ` +
        `it; set QUORVANE_BUILD_NUMBER to ${committedBuild} or more`,
    );
  }
  return build;
}

/** The build number an identity file of Android's holds, if any. */
export function committedBuildNumber(androidIdentity: string): number | undefined {
  const found = /^versionCode=(\d+)$/m.exec(androidIdentity);
  return found ? Number(found[1]) : undefined;
}

export function identityFiles(
  identifier: string,
  version: string,
  settings: IdentitySettings = {},
): Record<string, string> {
  if (!IDENTIFIER.test(identifier)) {
    throw new Error(`"${identifier}" is no app identifier (such as com.example.app)`);
  }
  const team = settings.teamId?.trim() ?? '';
  if (team !== '' && !TEAM.test(team)) {
    throw new Error(
      `QUORVANE_APPLE_TEAM_ID "${team}" is no team identifier (ten capitals and digits)`,
    );
  }
  const build = chosenBuildNumber(version, settings);
  const placeholders = settings.placeholders ?? [];
  const origin =
    'Written by `cap sync` from QUORVANE_ANDROID_PACKAGE, the version in package.json and the release settings.';
  return {
    [ANDROID_IDENTITY]: [
      `# ${origin}`,
      `applicationId=${identifier}`,
      `versionName=${version}`,
      `versionCode=${build}`,
      '# Settings the web build left at their defaults, which a release build refuses.',
      `placeholderSettings=${placeholders.join(',')}`,
      '',
    ].join('\n'),
    [IOS_IDENTITY]: [
      `// ${origin}`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${identifier}`,
      `MARKETING_VERSION = ${version}`,
      `CURRENT_PROJECT_VERSION = ${build}`,
      ...(team === '' ? [] : [`DEVELOPMENT_TEAM = ${team}`]),
      '',
    ].join('\n'),
  };
}
