// Every check of the project, one after the other, each counted; ends with "N passed, N failed".
// A failing step does not stop the later ones, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';

const node = process.execPath;
let passed = 0;
let failed = 0;
const failures = [];
// The summary is written here at the end whatever the steps did, so the directory has to exist;
// `recursive` makes an existing one no error.
mkdirSync('test-results', { recursive: true });

/**
 * Runs one script to its end with `env` laid over the inherited variables. A process that was
 * killed by a signal or could not start has a null status, which counts as not ok.
 */
function step(name, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Adds exactly one to the totals, however many problems the tool prints.
 */
function check(name, args, env) {
  if (step(name, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function counted(name, args, reportFile, read, env) {
  // A report left by an earlier run would be counted as this one's if the tool stopped before
  // writing its own.
  if (existsSync(reportFile)) rmSync(reportFile);
  const ok = step(name, args, env);
  let counts = null;
  // A missing, broken or unexpectedly shaped report ends up as null and counts as one failure.
  try {
    counts = read(JSON.parse(readFileSync(reportFile, 'utf8')));
  } catch {
    counts = null;
  }
  if (!counts) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0 || !ok) failures.push(name);
  // A bad exit without a failed test still has to fail the run: 120 passed and 0 failed with exit
  // code 1 becomes 120 passed, 1 failed.
  if (!ok && counts.failed === 0) {
    failed += 1;
  }
}

check('typecheck', ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--pretty', 'false']);
check('lint', ['node_modules/eslint/bin/eslint.js', '.']);
check('formatting', [
  'node_modules/prettier/bin/prettier.cjs',
  '--check',
  '--log-level',
  'warn',
  '.',
]);
// Import circles, type-only imports aside (.madgerc): a module in one would see the other half
// unfinished while it loads.
check('no import circles', [
  'node_modules/madge/bin/cli.js',
  '--circular',
  '--no-spinner',
  'src',
  'kestro/src',
  'devserver/src',
  'e2e',
  'bench',
  'scripts',
]);
counted(
  'unit and component tests, stand-in API tests (vitest)',
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/vitest.json',
  ],
  'test-results/vitest.json',
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTestSuites ?? 0) }),
);
check('production build', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production']);
// Measures `dist` as it stands, so it runs after the production build and before the development
// one.
check('size budget', ['scripts/size-budget.mjs']);
check('development build for the browser tests', [
  'node_modules/vite/bin/vite.js',
  'build',
  '--mode',
  'development',
]);
// A flaky test, one that passed only on a retry, counts as passed.
counted(
  'browser tests (playwright)',
  ['node_modules/@playwright/test/cli.js', 'test'],
  'test-results/playwright.json',
  (r) => ({
    passed: r.stats.expected + (r.stats.flaky ?? 0),
    failed: r.stats.unexpected,
  }),
  { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json' },
);

const summary = `${passed} passed, ${failed} failed`;
if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
writeFileSync('test-results/summary.txt', summary + '\n');
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
