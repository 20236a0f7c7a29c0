// The Android shell's configuration, read by the Capacitor CLI. Its names come from the app's
// identity so the shell cannot drift from what the app reports about itself.
import type { CapacitorConfig } from '@capacitor/cli';
import { CHROMIUM_FLOOR } from './build/supportFloor';
import { APP_NAME, APPLICATION_ID, launcherLabel } from './src/config/identity';

const config: CapacitorConfig = {
  appId: APPLICATION_ID,
  appName: launcherLabel(APP_NAME),
  webDir: 'dist',
  // The web view is Chromium. One older than the supported floor gets a packaged page that asks
  // for an update instead of a broken app: the shell checks the version before it loads the app,
  // and without an error page it would only log the finding and load the app all the same.
  // (The shell also shows that page when the app's own page fails to load.)
  android: { minWebViewVersion: CHROMIUM_FLOOR },
  server: { errorPath: 'assets/update_web_view.html' },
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
