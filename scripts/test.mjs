// The whole check: types, lint, Vitest (Node and Chromium), the production build and Playwright.
// Ends with one line "N passed, N failed" over every runner.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureNodeModules, ensureChromium } from './ensure.mjs';
import { testFolders } from './ports.mjs';

const folders = testFolders();
// Every Vite the run starts (builds, preview) keeps its cache apart from a running `npm start`'s, whatever
// the shell names.
process.env.CACHE_DIR = folders.cacheDir;

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`FAILED: ${name}`);
  }
}

/** Adds a runner's own counts from its JSON report; a failed run that reported no failure counts as one. */
function countRunner(name, ok, file, read) {
  let counts = { passed: 0, failed: 0 };
  try {
    counts = read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    // No report: the run itself broke.
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed === 0 && (!ok || counts.passed === 0)) check(name, false);
}

if (!ensureNodeModules()) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const haveChromium = ensureChromium();
mkdirSync('.tmp', { recursive: true });

check(
  'typecheck',
  step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) &&
    step('type check (tests, tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']),
);
check('lint', step('lint', 'npx', ['eslint', '.']));
check('format', step('format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']));

const vitestJson = folders.vitestReport;
rmSync(vitestJson, { force: true });
const projects = haveChromium ? [] : ['--project', 'unit'];
const vitestOk = step('vitest', 'npx', [
  'vitest',
  'run',
  ...projects,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
countRunner('vitest', vitestOk, vitestJson, (j) => ({
  passed: j.numPassedTests ?? 0,
  // A file that fails to load has no failed test of its own.
  failed: Math.max(j.numFailedTests ?? 0, j.numFailedTestSuites ?? 0),
}));
if (!haveChromium) check('chromium present', false);

// Into a folder of its own: dist/ is what `npm run build` made for the phone shells.
check('build', step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], { OUT_DIR: folders.buildDir }));

if (haveChromium) {
  const { buildForE2e, runPlaywright } = await import('./e2e.mjs');
  const pwJson = folders.playwrightReport;
  rmSync(pwJson, { force: true });
  console.log('\n== end-to-end build');
  if (!buildForE2e()) check('e2e build', false);
  else {
    console.log('\n== playwright');
    const pwOk = runPlaywright();
    countRunner('playwright', pwOk, pwJson, (j) => ({
      passed: j.stats?.expected ?? 0,
      failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
    }));
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
