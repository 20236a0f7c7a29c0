// The Android shell's configuration, read by the Capacitor CLI. Its names come from the app's
// identity so the shell cannot drift from what the app reports about itself.
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME, APPLICATION_ID, launcherLabel } from './src/config/identity';

const config: CapacitorConfig = {
  appId: APPLICATION_ID,
  appName: launcherLabel(APP_NAME),
  webDir: 'dist',
  plugins: {
    // The page keeps itself clear of the system bars through env(safe-area-inset-*), so the web
    // view takes the insets as they come ('native': no copy of them as CSS variables), and
    // knowing the viewport covers the screen from the first frame spares a shift at start.
    // Where the banner sits follows from this: docs/android-system-bars.md.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
