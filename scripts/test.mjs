// Runs the checks (scripts/check.mjs), the unit tests and the browser tests, then prints one closing line:
// "N passed, N failed" (", N skipped" when any), exiting non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium } from './find-chromium.mjs';

// Formatting, lint and types first: a failed check stops the run before any test.
const checks = spawnSync('node', ['scripts/check.mjs'], { stdio: 'inherit' });
if (checks.status !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const chrome = ensureChromium();
const env = { ...process.env, CHROME_BIN: chrome, TZ: process.env.TZ ?? 'UTC' };

const UNIT_REPORT = 'reports/unit.json';
// Absolute: the legacy config runs Vitest from its own folder.
const LEGACY_REPORT = `${process.cwd()}/reports/legacy-unit.json`;
const E2E_REPORT = 'reports/e2e.json';
rmSync('reports', { recursive: true, force: true });

const unit = spawnSync(
  'npx',
  ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${UNIT_REPORT}`],
  { stdio: 'inherit', env },
);
// The legacy client's own unit tests (Vitest with its own config, outside the Angular build).
const legacy = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'legacy/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${LEGACY_REPORT}`,
  ],
  { stdio: 'inherit', env },
);
const e2e = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT },
});

let passed = 0;
let failed = 0;
let skipped = 0;

for (const [path, run] of [
  [UNIT_REPORT, unit],
  [LEGACY_REPORT, legacy],
]) {
  if (existsSync(path)) {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else if (run.status !== 0) {
    failed += 1;
  }
}
if (existsSync(E2E_REPORT)) {
  const stats = JSON.parse(readFileSync(E2E_REPORT, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
} else if (e2e.status !== 0) {
  failed += 1;
}
if ((unit.status !== 0 || legacy.status !== 0 || e2e.status !== 0) && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
