// npm run bench: every benchmark once, one after the other, printing markdown tables of figures and ratios.
// `npm run bench -- orders history` runs only the sections named. Loopback only; each section is bounded
// and stops the run when it hangs.
import { runBoardSection } from './sections/board-section.js';
import { runBundleSection } from './sections/bundle-section.js';
import { runCostSection } from './sections/cost-section.js';
import { runFloodSection } from './sections/flood-section.js';
import { runHistorySection } from './sections/history-section.js';
import { runKitchenSection } from './sections/kitchen-section.js';
import { runLongRunSection } from './sections/long-run-section.js';
import { runOrderSection } from './sections/order-section.js';
import { runPrinterSection } from './sections/printer-section.js';
import { runScaleSection } from './sections/scale-section.js';
import { runTabletSection } from './sections/tablet-section.js';

/**
 * Far above any section's normal time: a hang must not keep the machine busy, yet a whole run of every section
 * may take longer than that. The longest grows with the machine: the costs section climbs in steps of 10 %,
 * about 30 minutes where the hub sustains 5,000 orders/s; history takes about 15 when it first fills a year.
 */
const SECTION_LIMIT_MS = 50 * 60_000;

/** Stops the process when one section runs past its limit; the next section starts a fresh one. */
function watchSection(name: string): NodeJS.Timeout {
  const watchdog = setTimeout(() => {
    console.error(`bench: ${name} still running after ${SECTION_LIMIT_MS / 60_000} min, stopping`);
    process.exit(1);
  }, SECTION_LIMIT_MS);
  watchdog.unref();
  return watchdog;
}

const sections: [string, () => Promise<string> | string][] = [
  ['orders', runOrderSection],
  ['costs', runCostSection],
  ['history', runHistorySection],
  ['kitchen', runKitchenSection],
  ['long-run', runLongRunSection],
  ['scale', runScaleSection],
  ['flood', runFloodSection],
  ['printers', runPrinterSection],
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
  const watchdog = watchSection(name);
  try {
    console.log(`\n${await run()}`);
  } catch (error) {
    failed = true;
    console.log(`\n### ${name}: failed\n\n${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(watchdog);
  }
  console.error(`bench: ${name} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
process.exit(failed ? 1 : 0);
