import './app/fonts.css';
// The prerendered dashboard (its column, cards and bar) is drawn by these: they go with the page's own styles, which
// are in the HTML, not with the app's code, which comes after the first paint.
import './shell/glyph.css';
import './shell/pressRipple.css';
import './shell/appBar.css';
import './config/appBarButton.css';
import './shell/dashboard.css';
import { afterPagePainted } from './app/afterPagePainted';
import { createErrorReporting } from './app/errorReporting';
import { refuseForeignFrame } from './app/framingCheck';
import { enterGuardedContext } from './app/guardedContext';
import { systemClock } from './lib/clock';

// Framed by a page of another origin, the app shows a notice instead and starts nothing.
if (!refuseForeignFrame()) {
  // From the first moment every escaping error goes to error reporting, which keeps it
  // (bounded) until its client has loaded; the app's start takes it over.
  const reporting = createErrorReporting();
  enterGuardedContext((error) => reporting.captureError(error));

  // The page already shows the dashboard; the app's code is fetched and run once it has painted.
  // Its scripts are evaluated in one task and start in the next: two shorter tasks, between
  // which the phone can draw and take input.
  // The edition's record is made in the first of them: in the Android app its code loads then too,
  // from the package.
  afterPagePainted(
    () =>
      void import('./app/startup').then(async (startup) => {
        const platform = await startup.loadPlatform();
        systemClock.later(() => startup.main(reporting, platform));
      }),
  );
}
