import { runOrderLoad, type LoadOptions, type LoadStep } from '../load/order-load.js';
import { BENCH_ADMIN_TOKEN } from '../load/pair-bench-station.js';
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
/**
 * A large table, far more than any real order: about 60 kB, below the allowance of each connection's
 * largest frames, so that only what its station may have the hub send holds it back.
 */
const FLOOD = { tableId: 19, lines: 88, memoChars: 480 } as const;
/** The flooding station's connections in each run with the flood: more links must not buy it more. */
const FLOOD_CONNECTIONS = [6, 16] as const;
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

/** One honest run on a fresh hub, alone or while one paired station floods it over `connections` links. */
async function honestRun(connections: number): Promise<FloodRun> {
  const hub = await startBenchHub([], ['--admin-token', BENCH_ADMIN_TOKEN]);
  try {
    const flooder = connections > 0 ? await startTableFlood(hub.url, { ...FLOOD, connections }) : undefined;
    const result = await runOrderLoad(hub.url, LOAD);
    const flood = flooder?.stop();
    return { step: result.steps[0], cutOff: hub.output().match(CUT_OFF_LINE)?.length ?? 0, flood };
  } finally {
    await hub.stop();
  }
}

const latency = (step: LoadStep | undefined) =>
  step ? `${formatFigure(step.desk.p50Ms, 2)} / ${formatFigure(step.desk.p99Ms, 2)}` : '';

const ratioOf = (run: FloodRun, quiet: FloodRun) =>
  (run.step?.desk.p99Ms ?? Number.NaN) / (quiet.step?.desk.p99Ms ?? Number.NaN);

/** What the flooder did in one run, and what the hub took of it. */
function floodLine(connections: number, flood: FloodResult | undefined): string {
  if (flood === undefined) return '';
  const floodSeconds = (STEP_MS + DRAIN_MS) / MS_PER_SECOND;
  const frameKb = flood.framesSent === 0 ? Number.NaN : flood.bytesSent / flood.framesSent / 1000;
  const closed = flood.closedWith.length === 0 ? 'none of them cut off' : `${flood.closedWith.length} cut off`;
  return (
    `over ${connections} connections the flooder queued ${flood.framesSent} tables of ${formatFigure(frameKb, 1)} kB ` +
    `(${formatFigure(flood.bytesSent / BYTES_PER_MB, 1)} MB, ` +
    `${formatFigure(flood.bytesSent / BYTES_PER_MB / floodSeconds, 1)} MB/s offered), the hub took ` +
    `${flood.tablesTaken} of them; ${closed}`
  );
}

/**
 * Fairness: 20 honest desks ordering while one paired station sends large tables over 6 and over 16
 * connections as fast as its links take them, each against the same floor without the flood.
 */
export async function runFloodSection(): Promise<string> {
  const quiet = await honestRun(0);
  const flooded = [];
  for (const connections of FLOOD_CONNECTIONS) flooded.push({ connections, run: await honestRun(connections) });
  const row = (name: string, run: FloodRun) => [
    name,
    latency(run.step),
    `${formatFigure(run.step?.board.p50Ms ?? Number.NaN, 2)} / ${formatFigure(run.step?.board.p99Ms ?? Number.NaN, 2)}`,
    String(run.step?.missing ?? ''),
    String(run.cutOff - (run.flood?.closedWith.length ?? 0)),
  ];
  const verdict = ({ run }: { run: FloodRun }) =>
    run.cutOff === (run.flood?.closedWith.length ?? 0) &&
    (run.step?.missing ?? 1) === 0 &&
    ratioOf(run, quiet) <= MAX_P99_RATIO
      ? 'met'
      : 'NOT met';
  return [
    `### Flood (${FLOOR.desks} desks ordering ${ORDERS_PER_SECOND} orders/s; one paired station floods table ` +
      `${FLOOD.tableId} with ${FLOOD.lines}-line tables over ${FLOOD_CONNECTIONS.join(' and over ')} connections)`,
    '',
    markdownTable(
      ['run', 'honest desk p50 / p99 ms', 'board p50 / p99 ms', 'receipts missing', 'honest stations cut off'],
      [
        row('no flood', quiet),
        ...flooded.map(({ connections, run }) => row(`flood over ${connections} connections`, run)),
      ],
    ),
    '',
    ...flooded.map(
      (flood) =>
        `over ${flood.connections} connections: honest desk p99 with ÷ without the flood ` +
        `${formatRatio(flood.run.step?.desk.p99Ms ?? Number.NaN, quiet.step?.desk.p99Ms ?? Number.NaN)} ` +
        `(at most ${MAX_P99_RATIO}×, no honest station cut off, nothing missing: ${verdict(flood)})`,
    ),
    '',
    ...flooded.map(({ connections, run }) => floodLine(connections, run.flood)),
  ].join('\n');
}
