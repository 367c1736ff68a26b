// Runs lint, every unit test suite and the end-to-end suite, then prints one
// "N passed, N failed" line totalled over all runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, runStep } from './run-step.mjs';

runStep('install', 'node', ['scripts/ensure-install.mjs']) || process.exit(1);

const reportDir = join(repoRoot, 'test-results', 'reports');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

let passed = 0;
let failed = 0;
let stepsFailed = [];

function countVitestReport(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  return true;
}

function countPlaywrightReport(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  return true;
}

function step(label, ok) {
  if (!ok) stepsFailed.push(label);
}

step('build', runStep('build', 'npm', ['run', 'build']));
step('lint', runStep('lint', 'npm', ['run', 'lint']));

for (const pkg of ['protocol', 'hub', 'scripts']) {
  const file = join(reportDir, `${pkg}.json`);
  const ok = runStep(
    `${pkg} unit tests`,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    {
      cwd: pkg,
    },
  );
  if (!countVitestReport(file)) stepsFailed.push(`${pkg} unit tests (no report)`);
  else step(`${pkg} unit tests`, ok);
}

const stationReport = join(reportDir, 'station.json');
const stationOk = runStep(
  'station unit tests',
  'npx',
  ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${stationReport}`],
  { cwd: 'station' },
);
if (!countVitestReport(stationReport)) stepsFailed.push('station unit tests (no report)');
else step('station unit tests', stationOk);

const e2eReport = join(reportDir, 'e2e.json');
const e2eOk = runStep('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});
if (!countPlaywrightReport(e2eReport)) stepsFailed.push('end-to-end tests (no report)');
else step('end-to-end tests', e2eOk);

if (stepsFailed.length > 0) console.log(`\nFailed steps: ${stepsFailed.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepsFailed.length > 0 || failed > 0 ? 1 : 0);
