import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';
import { e2ePorts, testFolders } from './scripts/ports.mjs';

const ports = e2ePorts();
const folders = testFolders();

export default defineConfig({
  testDir: 'e2e',
  // One stand-in per run, reset before each test: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // The JSON report is what `npm test` counts.
  reporter: [['list'], ['json', { outputFile: folders.playwrightReport }]],
  // Emptied at the start of each run: one folder per port base, so a run beside this one keeps its files.
  outputDir: folders.playwrightResults,
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --test --api-port ${ports.api} --banner-port ${ports.banner}`,
      url: `http://127.0.0.1:${ports.api}/__test/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    {
      // vite preview answers /host-config.json with the stand-ins' keys (devserver/hostConfig.ts).
      command: `npx vite preview --outDir ${ports.outDir} --port ${ports.app} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
  ],
});
