import { runBoardRender, type BoardRenderResult } from '../board-render/board-render-run.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

const SMALL_BOARD = 20;
const LARGE_BOARD = 200;

type Figure = [string, (result: BoardRenderResult) => number, number];
const FIGURES: Figure[] = [
  ['snapshot → the screen of cards laid out (ms)', (result) => result.firstScreenMs, 1],
  ['snapshot → all cards laid out (ms)', (result) => result.firstLayoutMs, 1],
  ['syncOrder → its re-layout done, p50 (ms)', (result) => result.relayoutP50Ms, 1],
  ['syncOrder → its re-layout done, p99 (ms)', (result) => result.relayoutP99Ms, 1],
  ['grid layouts per syncOrder', (result) => result.gridLayoutsPerPacket, 2],
  ['browser layout passes per syncOrder', (result) => result.browserLayoutsPerPacket, 1],
  ['browser layout time per syncOrder (ms)', (result) => result.layoutMsPerPacket, 1],
];

/** A board ten times fuller may cost at most this many times as much (200 vs 20 orders). */
const MAX_FIRST_LAYOUT_RATIO = 2;
const MAX_RELAYOUT_RATIO = 1.5;

type Goal = [string, (result: BoardRenderResult) => number, number];
const GOALS: Goal[] = [
  ['first layout of a screen of cards', (result) => result.firstScreenMs, MAX_FIRST_LAYOUT_RATIO],
  ['first layout of every card', (result) => result.firstLayoutMs, MAX_FIRST_LAYOUT_RATIO],
  ['re-layout per syncOrder, p50', (result) => result.relayoutP50Ms, MAX_RELAYOUT_RATIO],
];

/** Board rendering: the kitchen board in Chromium with 20 and with 200 open orders of 5 lines, then 50 changes. */
export async function runBoardSection(): Promise<string> {
  const [small, large] = await runBoardRender([SMALL_BOARD, LARGE_BOARD]);
  if (!small || !large) throw new Error('board run gave no figures');
  return [
    `### Board rendering (Chromium, tablet viewport at half scale; ${SMALL_BOARD} vs ${LARGE_BOARD} open orders of 5 lines; 50 syncOrder changes 250 ms apart)`,
    '',
    markdownTable(
      ['figure', `${SMALL_BOARD} orders`, `${LARGE_BOARD} orders`, `${LARGE_BOARD} ÷ ${SMALL_BOARD}`],
      FIGURES.map(([name, read, decimals]) => [
        name,
        formatFigure(read(small), decimals),
        formatFigure(read(large), decimals),
        formatRatio(read(large), read(small)),
      ]),
    ),
    '',
    markdownTable(
      ['goal', `${LARGE_BOARD} ÷ ${SMALL_BOARD}`, 'at most', 'met'],
      GOALS.map(([name, read, most]) => {
        const ratio = read(large) / read(small);
        return [name, formatRatio(read(large), read(small)), `${most}×`, ratio <= most ? 'yes' : 'no'];
      }),
    ),
  ].join('\n');
}
