import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { uiAliases } from './build/uiAliases.ts';

export default defineConfig({
  plugins: [react()],
  // Tests run on the same UI layer that ships.
  resolve: {
    // ES module builds, whose imports the aliases can redirect (the CommonJS ones require React).
    conditions: ['module', 'browser', 'development'],
    alias: [
      // Its CommonJS build would load the real react-dom past the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...uiAliases,
    ],
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'build/**/*.test.ts'],
    // Lint fixtures are linted by the rule tests, never run.
    exclude: ['tools/lintFixtures/**', '**/node_modules/**'],
    // Dependencies go through the aliases too, so none of them loads React itself.
    server: { deps: { inline: true } },
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
