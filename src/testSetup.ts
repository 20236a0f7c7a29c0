import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// As at start-up, diagnostic texts go nowhere.
import { DiagnosticSink, discardDiagnostics } from './lib/diagnosticSink';
DiagnosticSink.replace(discardDiagnostics);

// A browser marks an animation's `finished` promise handled when the animation is cancelled
// (a press ripple cancels its own); the test page leaves it unhandled, so it is marked here.
if (typeof Animation !== 'undefined') {
  const cancelAnimation = Animation.prototype.cancel;
  Animation.prototype.cancel = function cancel(this: Animation) {
    this.finished.catch(() => undefined);
    cancelAnimation.call(this);
  };
}
