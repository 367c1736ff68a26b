// Run by the build after the station's production build: fails when a role's first-screen download
// grows past its budget (station/first-screen-budgets.json). Angular's own budgets cannot add the
// initial files to one route's lazy files, so this sums them itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenBytes } from './first-screen-bytes.mjs';
import { repoRoot } from './run-step.mjs';

const stationDir = join(repoRoot, 'station');
const { goalsGzipBytes, maximumErrorPercent } = JSON.parse(
  readFileSync(join(stationDir, 'first-screen-budgets.json'), 'utf8'),
);

let failed = false;
console.log('first screen per role (initial + its page, gzip bytes):');
for (const { role, gzipBytes } of firstScreenBytes(join(stationDir, 'dist'))) {
  const goal = goalsGzipBytes[role];
  const limit = Math.round((goal * (100 + maximumErrorPercent)) / 100);
  const verdict = gzipBytes > limit ? 'OVER BUDGET' : gzipBytes > goal ? 'over its goal' : 'ok';
  console.log(`  ${role.padEnd(8)} ${String(gzipBytes).padStart(7)}  goal ${goal}, limit ${limit}: ${verdict}`);
  failed ||= gzipBytes > limit;
}
if (failed) {
  console.error('A first screen grew more than its budget allows: split it, or raise the budget on purpose.');
  process.exit(1);
}
