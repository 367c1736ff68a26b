// Run by the build after the station's production build: fails when a role's first-screen download
// grows past its budget (station/first-screen-budgets.json). Angular's own budgets cannot add the
// initial files to one route's lazy files, so this sums them itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenBytes, judgeFirstScreens } from './first-screen-bytes.mjs';
import { repoRoot } from './run-step.mjs';

const stationDir = join(repoRoot, 'station');
const budgets = JSON.parse(readFileSync(join(stationDir, 'first-screen-budgets.json'), 'utf8'));
const judged = judgeFirstScreens(firstScreenBytes(join(stationDir, 'dist')), budgets);

console.log('first screen per role (initial files + the page and what it imports, gzip bytes):');
for (const { role, gzipBytes, goal, limit, verdict } of judged) {
  console.log(`  ${role.padEnd(8)} ${String(gzipBytes).padStart(7)}  goal ${goal}, limit ${limit}: ${verdict}`);
}
if (judged.some(({ verdict }) => verdict === 'over budget')) {
  console.error(
    'A first screen grew past its budget: load what it does not show later, or raise the budget on purpose.',
  );
  process.exit(1);
}
