import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { ORDERS_PER_DAY } from '../history/fill-history.js';
import { copyHistoryDatabase } from '../history/history-database.js';
import { SPEED_ANSWERS, measureKitchenAnswers, type KitchenFigures } from '../kitchen/kitchen-run.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

const DAYS_IN_YEAR = 365;
const ONE_DAY = 1;

type Figure = [string, (figures: KitchenFigures) => number, number];
const FIGURES: Figure[] = [
  ['first answer after the hub started (ms)', (figures) => figures.firstAnswerMs, 1],
  [`answer (ms, median of ${SPEED_ANSWERS})`, (figures) => figures.answerMs, 1],
  ['tickets counted in it (every place)', (figures) => figures.tickets, 0],
  ['cooked lines behind the slowest items', (figures) => figures.itemLines, 0],
  ['answer size (bytes)', (figures) => figures.answerBytes, 0],
];

/**
 * The console's Kitchen tab, GET /api/kitchen/speed for yesterday, on a hub holding only that day of
 * 2,000 orders and on one holding a year of them (the history section's databases).
 */
export async function runKitchenSection(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-kitchen-'));
  try {
    const day = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const dayPath = join(dir, 'day.sqlite');
    const yearPath = join(dir, 'year.sqlite');
    copyHistoryDatabase(dayPath, { days: ONE_DAY, ordersPerDay: ORDERS_PER_DAY });
    const { filledMs } = copyHistoryDatabase(yearPath, { days: DAYS_IN_YEAR, ordersPerDay: ORDERS_PER_DAY });
    const [oneDay, year] = await measureKitchenAnswers([dayPath, yearPath], day);
    if (!oneDay || !year) throw new Error('the kitchen run gave no figures');
    const rows = FIGURES.map(([name, read, decimals]) => [
      name,
      formatFigure(read(oneDay), decimals),
      formatFigure(read(year), decimals),
      formatRatio(read(year), read(oneDay)),
    ]);
    return [
      `### The Kitchen tab's speed of service (${ORDERS_PER_DAY.toLocaleString('en')} settled orders of 5 lines a day, ` +
        `every line sent and cooked; the day asked for is ${day})`,
      '',
      'GET /api/kitchen/speed?day= on the built hub, the two databases asked in turns',
      ...(filledMs > 0
        ? [`(the year was filled through the hub's store in ${formatFigure(filledMs / 1000, 0)} s)`]
        : []),
      '',
      markdownTable(['figure', `${ONE_DAY} day`, `${DAYS_IN_YEAR} days`, `${DAYS_IN_YEAR} ÷ ${ONE_DAY}`], rows),
    ].join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
