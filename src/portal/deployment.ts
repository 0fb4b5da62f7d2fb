// Deployment values, fixed at build time from QUORVANE_* environment settings.
// The same resolver serves the app bundle and the build (manifest), so a
// default is written down once.

export interface Deployment {
  portalUrl: string;
  devPortalUrl: string;
  devHostMarker: string;
  makerUrl: string;
  contactEmail: string;
  androidPackage: string;
  gcmSenderId: string;
}

export const deploymentDefaults: Deployment = {
  portalUrl: 'https://portal.quorvane.example',
  devPortalUrl: 'http://localhost:4000',
  devHostMarker: 'quorvane-dev',
  makerUrl: 'https://marbeck.example',
  contactEmail: 'contact@marbeck.example',
  androidPackage: 'com.marbeck.quorvane',
  gcmSenderId: '103953800507',
};

const settingNames: Record<keyof Deployment, string> = {
  portalUrl: 'QUORVANE_PORTAL_URL',
  devPortalUrl: 'QUORVANE_DEV_PORTAL_URL',
  devHostMarker: 'QUORVANE_DEV_HOST_MARKER',
  makerUrl: 'QUORVANE_MAKER_URL',
  contactEmail: 'QUORVANE_CONTACT_EMAIL',
  androidPackage: 'QUORVANE_ANDROID_PACKAGE',
  gcmSenderId: 'QUORVANE_GCM_SENDER_ID',
};

const stripTrailingSlashes = (url: string) => url.replace(/\/+$/, '');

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
    androidPackage: pick('androidPackage'),
    gcmSenderId: pick('gcmSenderId'),
  };
}
