import type { CapacitorConfig } from '@capacitor/cli';
import { resolveDeployment } from './src/portal/deployment.ts';

// The phone apps take their identifier from the same deployment setting as the
// web manifest's android_package_name, so the two always agree.
const deployment = resolveDeployment(process.env);

const config: CapacitorConfig = {
  appId: deployment.androidPackage,
  appName: 'Quorvane',
  webDir: process.env.QUORVANE_OUT_DIR || 'dist',
  plugins: {
    // A notification that arrives while the app is open is shown by the app itself,
    // as a toast; the system only updates the badge.
    PushNotifications: { presentationOptions: ['badge'] },
  },
};

export default config;
