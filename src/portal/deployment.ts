// Deployment values, fixed at build time from QUORVANE_* environment settings.
// The same resolver serves the app bundle and the build (manifest), so a
// default is written down once.

export interface Deployment {
  portalUrl: string;
  devPortalUrl: string;
  devHostMarker: string;
  makerUrl: string;
  contactEmail: string;
  /** The privacy policy's address; empty when the deployment has none (no link is drawn). */
  privacyUrl: string;
  androidPackage: string;
  gcmSenderId: string;
}

export const deploymentDefaults: Deployment = {
  portalUrl: 'https://portal.quorvane.example',
  devPortalUrl: 'http://localhost:4000',
  devHostMarker: 'quorvane-dev',
  makerUrl: 'https://marbeck.example',
  contactEmail: 'contact@marbeck.example',
  privacyUrl: '',
  androidPackage: 'com.marbeck.quorvane',
  gcmSenderId: '103953800507',
};

export const settingNames: Record<keyof Deployment, string> = {
  portalUrl: 'QUORVANE_PORTAL_URL',
  devPortalUrl: 'QUORVANE_DEV_PORTAL_URL',
  devHostMarker: 'QUORVANE_DEV_HOST_MARKER',
  makerUrl: 'QUORVANE_MAKER_URL',
  contactEmail: 'QUORVANE_CONTACT_EMAIL',
  privacyUrl: 'QUORVANE_PRIVACY_URL',
  androidPackage: 'QUORVANE_ANDROID_PACKAGE',
  gcmSenderId: 'QUORVANE_GCM_SENDER_ID',
};

const stripTrailingSlashes = (url: string) => url.replace(/\/+$/, '');

/** A web page's address, or nothing: the link's target is never a script or another scheme. */
function webPage(setting: string, value: string): string {
  if (value === '') return value;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // Not an address at all: refused below.
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`${setting} "${value}" is no http(s) address`);
  }
  return value;
}

export function resolveDeployment(env: Record<string, unknown>): Deployment {
  const pick = (key: keyof Deployment): string => {
    const value = env[settingNames[key]];
    return typeof value === 'string' && value.trim() !== ''
      ? value.trim()
      : deploymentDefaults[key];
  };
  return {
    portalUrl: stripTrailingSlashes(pick('portalUrl')),
    devPortalUrl: stripTrailingSlashes(pick('devPortalUrl')),
    devHostMarker: pick('devHostMarker'),
    makerUrl: pick('makerUrl'),
    contactEmail: pick('contactEmail'),
    privacyUrl: webPage(settingNames.privacyUrl, pick('privacyUrl')),
    androidPackage: pick('androidPackage'),
    gcmSenderId: pick('gcmSenderId'),
  };
}
