import './app/fonts.css';
import { afterPagePainted } from './app/afterPagePainted';
import { ErrorRelay } from './app/errorRelay';
import { enterGuardedContext } from './app/guardedContext';

// From the first moment every escaping error is kept for error reporting.
const errors = new ErrorRelay();
enterGuardedContext(errors.handle);

// The page already shows the dashboard; the app's code is fetched and run once it has painted.
// Its scripts are evaluated in one task and start in the next: two shorter tasks, between which
// the phone can draw and take input.
afterPagePainted(
  () => void import('./app/startup').then((startup) => setTimeout(() => startup.main(errors))),
);
