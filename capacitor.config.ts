// The Android shell's configuration, read by the Capacitor CLI. Its names come from the app's
// identity so the shell cannot drift from what the app reports about itself.
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME, APPLICATION_ID, launcherLabel } from './src/config/identity';

const config: CapacitorConfig = {
  appId: APPLICATION_ID,
  appName: launcherLabel(APP_NAME),
  webDir: 'dist',
};

export default config;
