// Ports and folders of one test run. E2E_PORT_BASE moves all three ports at once, so two checkouts (or two
// developers) can run their suites side by side.
export function e2ePorts() {
  const base = Number(process.env.E2E_PORT_BASE ?? 18000);
  return {
    base,
    api: base + 101,
    banner: base + 102,
    app: base + 173,
    outDir: `.tmp/e2e-dist-${base}`,
  };
}

/**
 * Where a test run keeps Vite's dependency cache and what it writes. None of it is the development server's
 * (node_modules/.vite) or the build's (dist/), so `npm test` can run beside `npm start` in one clone, and a
 * run with another E2E_PORT_BASE beside this one.
 */
export function testFolders() {
  const { base } = e2ePorts();
  return {
    cacheDir: 'node_modules/.vite-test',
    /** The cache of the development servers the start tests run. */
    startCacheDir: `node_modules/.vite-test/start-${base}`,
    buildDir: `.tmp/test-build-${base}`,
    vitestReport: `.tmp/vitest-${base}.json`,
    playwrightReport: `.tmp/playwright-${base}.json`,
    playwrightResults: `.tmp/playwright-results-${base}`,
  };
}
