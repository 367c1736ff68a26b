import { joinFloor, type LoadOptions, type LoadStep } from '../load/order-load.js';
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
/** The code the hub closes such a station with. */
const BACKLOG_CLOSE_CODE = 1008;
const BYTES_PER_MB = 1024 * 1024;

const LOAD: LoadOptions = {
  ...FLOOR,
  fabricate: false,
  // The flooded table is the flooder's own: no honest desk takes its lines on.
  skipTableIds: [FLOOD.tableId],
  ratesPerSecond: [],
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

/**
 * One honest step on a fresh hub, alone or while one station of the hub's own machine floods it over
 * `connections` links. The honest floor is paired, as every tablet is on a real floor, and joins first: a
 * pairing from the hub's machine waits behind that machine's flood.
 */
async function honestRun(connections: number): Promise<FloodRun> {
  const hub = await startBenchHub();
  try {
    const floor = await joinFloor(hub.url, LOAD);
    try {
      const flooder = connections > 0 ? await startTableFlood(hub.url, { ...FLOOD, connections }) : undefined;
      const step = await floor.step(ORDERS_PER_SECOND);
      const flood = flooder?.stop();
      return { step, cutOff: hub.output().match(CUT_OFF_LINE)?.length ?? 0, flood };
    } finally {
      await floor.close();
    }
  } finally {
    await hub.stop();
  }
}

const latency = (step: LoadStep | undefined) =>
  step ? `${formatFigure(step.desk.p50Ms, 2)} / ${formatFigure(step.desk.p99Ms, 2)}` : '';

/** The hub's cut-off lines less those of the flooder's own links (closed for not reading their pushes). */
const honestCutOff = (run: FloodRun) =>
  run.cutOff - (run.flood?.closedWith.filter((code) => code === BACKLOG_CLOSE_CODE).length ?? 0);

const ratioOf = (run: FloodRun, quiet: FloodRun) =>
  (run.step?.desk.p99Ms ?? Number.NaN) / (quiet.step?.desk.p99Ms ?? Number.NaN);

/** What the flooder did in one run, and what the hub took of it. */
function floodLine(connections: number, flood: FloodResult | undefined): string {
  if (flood === undefined) return '';
  const frameKb = flood.framesSent === 0 ? Number.NaN : flood.bytesSent / flood.framesSent / 1000;
  const codes = [...new Set(flood.closedWith)].join(', ');
  const closed =
    flood.closedWith.length === 0
      ? 'none of its links cut off'
      : `${flood.closedWith.length} of its links closed (${codes})`;
  return (
    `over ${connections} connections the flooder queued ${flood.framesSent} tables of ${formatFigure(frameKb, 1)} kB ` +
    `(${formatFigure(flood.bytesSent / BYTES_PER_MB, 1)} MB, ` +
    `${formatFigure(flood.bytesSent / BYTES_PER_MB / flood.seconds, 1)} MB/s offered over ` +
    `${formatFigure(flood.seconds, 0)} s), the hub stored ` +
    `${flood.tablesTaken} of them; ${closed}`
  );
}

/**
 * Fairness: 20 honest paired desks ordering while one station of the hub's own machine sends large tables
 * over 6 and over 16 connections as fast as its links take them, each against the same floor without it.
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
    String(honestCutOff(run)),
  ];
  const verdict = ({ run }: { run: FloodRun }) =>
    honestCutOff(run) === 0 && (run.step?.missing ?? 1) === 0 && ratioOf(run, quiet) <= MAX_P99_RATIO
      ? 'met'
      : 'NOT met';
  return [
    `### Flood (${FLOOR.desks} desks ordering ${ORDERS_PER_SECOND} orders/s; one station of the hub's own machine floods table ` +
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
