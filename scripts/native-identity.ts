// The phone apps' identifier and version, in the files their builds read them from:
// Gradle reads android/app/identity.properties, Xcode ios/identity.xcconfig.

export const ANDROID_IDENTITY = 'android/app/identity.properties';
export const IOS_IDENTITY = 'ios/identity.xcconfig';

// Java package form, as both stores and `cap sync` accept it; nothing else reaches a file.
const IDENTIFIER = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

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

export function identityFiles(identifier: string, version: string): Record<string, string> {
  if (!IDENTIFIER.test(identifier)) {
    throw new Error(`"${identifier}" is no app identifier (such as com.example.app)`);
  }
  const build = buildNumber(version);
  const origin =
    'Written by `cap sync` from QUORVANE_ANDROID_PACKAGE and the version in package.json.';
  return {
    [ANDROID_IDENTITY]: [
      `# ${origin}`,
      `applicationId=${identifier}`,
      `versionName=${version}`,
      `versionCode=${build}`,
      '',
    ].join('\n'),
    [IOS_IDENTITY]: [
      `// ${origin}`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${identifier}`,
      `MARKETING_VERSION = ${version}`,
      `CURRENT_PROJECT_VERSION = ${build}`,
      '',
    ].join('\n'),
  };
}
