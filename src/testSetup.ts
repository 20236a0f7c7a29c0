import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// As at start-up, diagnostic texts go nowhere.
import { DiagnosticSink, discardDiagnostics } from './lib/diagnosticSink';
DiagnosticSink.replace(discardDiagnostics);
