import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { ORDERS_PER_DAY } from '../history/fill-history.js';
import { copyHistoryDatabase } from '../history/history-database.js';
import {
  ANSWERS,
  DAY_LISTS,
  HUB_STARTS,
  LOAD_RUNS,
  measureHistories,
  type HistoryFigures,
} from '../history/history-run.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

const DAYS_IN_YEAR = 365;
/** The short history holds only the day the console lists, so that the day list has the same orders to send. */
const SHORT_HISTORY_DAYS = 1;
/** Each figure of a year's history may be this much of the short history's. */
const GOAL_RATIO = 1.2;
const BYTES_PER_MB = 1024 * 1024;

type Figure = [string, (figures: HistoryFigures) => number, number, boolean];
const FIGURES: Figure[] = [
  [`hub start → listening (ms, median of ${HUB_STARTS})`, (figures) => figures.hubStartMs, 0, true],
  [`desk startup → syncTables (ms, median of ${ANSWERS})`, (figures) => figures.deskAnswerMs, 2, true],
  [`board startup → syncOrders (ms, median of ${ANSWERS})`, (figures) => figures.boardAnswerMs, 2, true],
  [
    `syncTable at 50 orders/s, p99 (ms, worse of desk and board; median of ${LOAD_RUNS} runs)`,
    (figures) => figures.syncTableP99Ms,
    2,
    true,
  ],
  [
    `console's day list, GET /api/orders?day=, its first answer (ms, median of ${DAY_LISTS})`,
    (figures) => figures.dayListMs,
    1,
    true,
  ],
  ['orders in that answer', (figures) => figures.dayListOrders, 0, false],
  [
    `console's Kitchen tab, GET /api/kitchen/speed?day= (ms, median of ${DAY_LISTS})`,
    (figures) => figures.kitchenSpeedMs,
    1,
    true,
  ],
  [
    // No goal: the year also holds the week before, which the one-day hub has no orders for.
    `console's day report with the week before, GET /api/reports/day?day= (ms, median of ${DAY_LISTS})`,
    (figures) => figures.dayReportMs,
    1,
    false,
  ],
  ['database file with its WAL (MB)', (figures) => figures.databaseBytes / BYTES_PER_MB, 1, false],
];

/** A year of a busy restaurant's settled orders against the one day the console lists, on the same hub. */
export async function runHistorySection(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
  try {
    const day = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const shortPath = join(dir, 'short.sqlite');
    const yearPath = join(dir, 'year.sqlite');
    copyHistoryDatabase(shortPath, { days: SHORT_HISTORY_DAYS, ordersPerDay: ORDERS_PER_DAY });
    const { filledMs } = copyHistoryDatabase(yearPath, { days: DAYS_IN_YEAR, ordersPerDay: ORDERS_PER_DAY });
    const [short, year] = await measureHistories([shortPath, yearPath], day);
    if (!short || !year) throw new Error('the history run gave no figures');
    const rows = FIGURES.map(([name, read, decimals, goal]) => {
      const ratio = read(year) / read(short);
      return [
        name,
        formatFigure(read(short), decimals),
        formatFigure(read(year), decimals),
        formatRatio(read(year), read(short)),
        goal ? (ratio <= GOAL_RATIO ? 'met' : 'missed') : '',
      ];
    });
    return [
      `### A year of history (${ORDERS_PER_DAY.toLocaleString('en')} settled orders of 5 lines a day; ` +
        `the day listed is ${day})`,
      '',
      `goal: each timed figure of ${DAYS_IN_YEAR} days within ${GOAL_RATIO}× of the same hub holding only the listed day;`,
      'the two hubs are measured in turns, so that a stall of the machine falls on both alike',
      ...(filledMs > 0
        ? [`(the year was filled through the hub's store in ${formatFigure(filledMs / 1000, 0)} s)`]
        : []),
      '',
      markdownTable(
        [
          'figure',
          `${SHORT_HISTORY_DAYS} day`,
          `${DAYS_IN_YEAR} days`,
          `${DAYS_IN_YEAR} ÷ ${SHORT_HISTORY_DAYS}`,
          'goal',
        ],
        rows,
      ),
    ].join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
