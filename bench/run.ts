// npm run bench: every benchmark once, one after the other, printing markdown tables of figures and ratios.
// `npm run bench -- orders history` runs only the sections named. Loopback only; each section is bounded
// and the whole run stops itself.
import { runBoardSection } from './sections/board-section.js';
import { runBundleSection } from './sections/bundle-section.js';
import { runCostSection } from './sections/cost-section.js';
import { runFloodSection } from './sections/flood-section.js';
import { runHistorySection } from './sections/history-section.js';
import { runKitchenSection } from './sections/kitchen-section.js';
import { runLongRunSection } from './sections/long-run-section.js';
import { runOrderSection } from './sections/order-section.js';
import { runScaleSection } from './sections/scale-section.js';
import { runTabletSection } from './sections/tablet-section.js';

/** Far above a normal run (about ten minutes, the first after a schema change longer); a hang must not keep the machine busy. */
const WHOLE_RUN_LIMIT_MS = 30 * 60_000;

const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WHOLE_RUN_LIMIT_MS / 60_000} min, stopping`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

const sections: [string, () => Promise<string> | string][] = [
  ['orders', runOrderSection],
  ['costs', runCostSection],
  ['history', runHistorySection],
  ['kitchen', runKitchenSection],
  ['long-run', runLongRunSection],
  ['scale', runScaleSection],
  ['flood', runFloodSection],
  ['board', runBoardSection],
  ['tablet', runTabletSection],
  ['bundle', runBundleSection],
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !sections.some(([known]) => known === name));
if (unknown.length > 0) {
  console.error(
    `bench: no section ${unknown.join(', ')}; the sections are ${sections.map(([name]) => name).join(', ')}`,
  );
  process.exit(2);
}

let failed = false;
for (const [name, run] of sections) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const started = performance.now();
  try {
    console.log(`\n${await run()}`);
  } catch (error) {
    failed = true;
    console.log(`\n### ${name}: failed\n\n${error instanceof Error ? error.message : String(error)}`);
  }
  console.error(`bench: ${name} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
process.exit(failed ? 1 : 0);
