import { runOrderLoad, type LoadOptions, type LoadStep } from '../load/order-load.js';
import { startTableFlood, type FloodResult } from '../load/table-flooder.js';
import { startBenchHub } from '../support/bench-servers.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

/** The honest floor: 20 hall desks and the boards, ordering at a steady rate. */
const FLOOR = { desks: 20, kitchens: 2, bars: 2, workers: 4 } as const;
const ORDERS_PER_SECOND = 50;
/** Long enough that the flooder's allowance lets more than its first table through while honest orders flow. */
const STEP_MS = 20_000;
const DRAIN_MS = 2_000;
/** A large table: as many lines and as long memos as the hub takes, far more than any real order. */
const FLOOD = { tableId: 19, lines: 200, memoChars: 480 } as const;
/** The honest desks' p99 under the flood may be at most this many times their p99 without it. */
const MAX_P99_RATIO = 2;
/** What the hub logs when it cuts off a station that does not read its pushes. */
const CUT_OFF_LINE = /closing .*: it does not read what it is sent/g;
const BYTES_PER_MB = 1024 * 1024;
const MS_PER_SECOND = 1000;

const LOAD: LoadOptions = {
  ...FLOOR,
  fabricate: false,
  // The flooded table is the flooder's own: no honest desk takes its lines on.
  skipTableIds: [FLOOD.tableId],
  ratesPerSecond: [ORDERS_PER_SECOND],
  stepMs: STEP_MS,
  drainMs: DRAIN_MS,
  // Latency is what is compared here; the step must not stop on it.
  p99LimitMs: Number.POSITIVE_INFINITY,
};

interface FloodRun {
  step: LoadStep | undefined;
  cutOff: number;
  flood: FloodResult | undefined;
}

/** One honest run on a fresh hub, with or without one station flooding it with large tables meanwhile. */
async function honestRun(withFlood: boolean): Promise<FloodRun> {
  const hub = await startBenchHub();
  try {
    const flooder = withFlood ? await startTableFlood(hub.url, FLOOD) : undefined;
    const result = await runOrderLoad(hub.url, LOAD);
    const flood = flooder?.stop();
    return { step: result.steps[0], cutOff: hub.output().match(CUT_OFF_LINE)?.length ?? 0, flood };
  } finally {
    await hub.stop();
  }
}

const latency = (step: LoadStep | undefined) =>
  step ? `${formatFigure(step.desk.p50Ms, 2)} / ${formatFigure(step.desk.p99Ms, 2)}` : '';

/** Fairness: 20 honest desks ordering while one station sends large tables as fast as its link takes them. */
export async function runFloodSection(): Promise<string> {
  const quiet = await honestRun(false);
  const flooded = await honestRun(true);
  const ratio = (flooded.step?.desk.p99Ms ?? Number.NaN) / (quiet.step?.desk.p99Ms ?? Number.NaN);
  const floodSeconds = (STEP_MS + DRAIN_MS) / MS_PER_SECOND;
  const row = (name: string, run: FloodRun) => [
    name,
    latency(run.step),
    `${formatFigure(run.step?.board.p50Ms ?? Number.NaN, 2)} / ${formatFigure(run.step?.board.p99Ms ?? Number.NaN, 2)}`,
    String(run.step?.missing ?? ''),
    String(run.cutOff),
  ];
  const flood = flooded.flood;
  const verdict =
    flooded.cutOff === 0 && (flooded.step?.missing ?? 1) === 0 && ratio <= MAX_P99_RATIO ? 'met' : 'NOT met';
  return [
    `### Flood (${FLOOR.desks} desks ordering ${ORDERS_PER_SECOND} orders/s; one station floods table ${FLOOD.tableId} ` +
      `with ${FLOOD.lines}-line tables)`,
    '',
    markdownTable(
      ['run', 'honest desk p50 / p99 ms', 'board p50 / p99 ms', 'receipts missing', 'stations cut off'],
      [row('no flood', quiet), row('with the flood', flooded)],
    ),
    '',
    `honest desk p99 with ÷ without the flood: ${formatRatio(flooded.step?.desk.p99Ms ?? Number.NaN, quiet.step?.desk.p99Ms ?? Number.NaN)} ` +
      `(at most ${MAX_P99_RATIO}×, none cut off: ${verdict})`,
    flood
      ? `the flooder queued ${flood.framesSent} tables (${formatFigure(flood.bytesSent / BYTES_PER_MB, 1)} MB, ` +
        `${formatFigure(flood.bytesSent / BYTES_PER_MB / floodSeconds, 1)} MB/s offered), the hub took ` +
        `${flood.tablesTaken} of them; ` +
        `${flood.closedWith === null ? 'it was not cut off' : `the hub closed it with ${flood.closedWith}`}`
      : '',
  ].join('\n');
}
