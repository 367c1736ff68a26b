// npm run bench: every benchmark once, one after the other, printing markdown tables of figures and ratios.
// Loopback only; each section is bounded and the whole run stops itself.
import { runBoardSection } from './sections/board-section.js';
import { runBundleSection } from './sections/bundle-section.js';
import { runOrderSection } from './sections/order-section.js';
import { runScaleSection } from './sections/scale-section.js';

/** Far above a normal run (about three minutes); a hang must not keep the machine busy. */
const WHOLE_RUN_LIMIT_MS = 15 * 60_000;

const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WHOLE_RUN_LIMIT_MS / 60_000} min, stopping`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

const sections: [string, () => Promise<string> | string][] = [
  ['orders', runOrderSection],
  ['scale', runScaleSection],
  ['board', runBoardSection],
  ['bundle', runBundleSection],
];

let failed = false;
for (const [name, run] of sections) {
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
