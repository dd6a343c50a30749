import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium-path.mjs';
import { testFolders } from './scripts/ports.mjs';

export default defineConfig({
  plugins: [react()],
  // Not the development server's cache: a test run beside `npm start` leaves that one alone.
  cacheDir: testFolders().cacheDir,
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found up front, so a first browser run does not reload the page mid-test.
    include: [
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/preferences/dist/esm/web.js',
      'react',
      'react-dom',
      'react-dom/client',
      'jsbarcode',
    ],
  },
  worker: { format: 'es' },
  test: {
    // The app prints its diagnostics to the console; show them only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        // No app assets: in particular no host-config.json that an older `npm start` may have left in public/.
        publicDir: false,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
