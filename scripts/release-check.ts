// What a release of the phone apps needs, checked before anything is built: a build
// with a placeholder address cannot sign in, and an Android build without its Firebase
// file never registers for push. Gradle's release tasks check the same (android/app/build.gradle).
import { type Deployment, settingNames } from '../src/portal/deployment.ts';

/** Release mode: `npm run cap:sync -- --release`, or QUORVANE_RELEASE=1. */
export const isRelease = (args: readonly string[], env: Record<string, string | undefined>) =>
  args.includes('--release') || env.QUORVANE_RELEASE === '1';

export const GOOGLE_SERVICES = 'android/app/google-services.json';

// The reserved example domains the defaults use; a phone cannot reach localhost either.
const PLACEHOLDER_HOST = /(^|\.)(example|localhost)$|^(127\.0\.0\.1|\[::1\])$/i;

/** An address's host, or the text itself (a mail address's domain). */
const hostOf = (value: string) => {
  try {
    return value.includes('://') ? new URL(value).hostname : value;
  } catch {
    return value;
  }
};

/** The settings the phone apps show or call that still hold a placeholder, by their names. */
export function placeholderSettings(deployment: Deployment): string[] {
  const values: [keyof Deployment, string][] = [
    ['portalUrl', deployment.portalUrl],
    ['contactEmail', deployment.contactEmail.split('@')[1] ?? ''],
    ['makerUrl', deployment.makerUrl],
  ];
  return values
    .filter(([, value]) => PLACEHOLDER_HOST.test(hostOf(value)))
    .map(([key]) => settingNames[key]);
}

/** The Android packages a google-services.json is for, or null when it cannot be read. */
function servicePackages(text: string): string[] | null {
  try {
    const { client } = JSON.parse(text) as {
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    return (client ?? [])
      .map((entry) => entry.client_info?.android_client_info?.package_name)
      .filter((name): name is string => typeof name === 'string');
  } catch {
    return null;
  }
}

export interface ReleaseInputs {
  deployment: Deployment;
  /** The phone apps' identifier, which the Firebase file must name. */
  identifier: string;
  /** The text of android/app/google-services.json, or null where there is none. */
  googleServices: string | null;
}

/** What stops this release, one sentence each; empty when nothing does. */
export function releaseProblems({
  deployment,
  identifier,
  googleServices,
}: ReleaseInputs): string[] {
  const problems = placeholderSettings(deployment).map(
    (name) => `${name} is still a placeholder: set the deployment's own`,
  );
  if (!deployment.portalUrl.startsWith('https://')) {
    problems.push(
      `${settingNames.portalUrl} is not an https address: everything must travel encrypted`,
    );
  }
  if (googleServices === null) {
    problems.push(`${GOOGLE_SERVICES} is missing: the Android app would never register for push`);
  } else {
    const packages = servicePackages(googleServices);
    if (packages === null) problems.push(`${GOOGLE_SERVICES} is not JSON`);
    else if (!packages.includes(identifier)) {
      problems.push(
        `${GOOGLE_SERVICES} is for ${packages.join(', ') || 'no Android app'}, not ${identifier}`,
      );
    }
  }
  return problems;
}
