import { formatFigure } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { BOARD_CARDS, CPU_SLOWDOWN, TRIES, runTablet } from '../tablet/tablet-run.js';

/** Where a tap stops feeling instant. */
const P95_GOAL_MS = 100;

/** A cheap tablet: the desk and the board with the CPU slowed, from the tap (or the frame) to the frame that shows it. */
export async function runTabletSection(): Promise<string> {
  const results = await runTablet();
  return [
    `### A tablet's CPU (Chromium, CPU slowed ${CPU_SLOWDOWN}×, tablet viewport; ${TRIES} tries each; board of ${BOARD_CARDS} cards)`,
    '',
    'From the tap going down (for the board: the syncOrder reaching the page) to the end of the style, layout and paint',
    'of the first frame after the response is in the page; a dialog may still be animating open then.',
    '',
    markdownTable(
      ['response', 'p50 ms', 'p95 ms', 'tries', `goal p95 ≤ ${P95_GOAL_MS} ms`],
      results.map((result) => [
        result.name,
        formatFigure(result.p50Ms, 1),
        formatFigure(result.p95Ms, 1),
        String(result.tries),
        result.p95Ms <= P95_GOAL_MS ? 'met' : 'missed',
      ]),
    ),
  ].join('\n');
}
