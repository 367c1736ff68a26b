/*
 * Measures how much a hub's latency and CPU rise when it prints, and returns the result as a
 * markdown section. Each contender gets its own hub process, restaurant file and joined floor, and
 * the steps then run interleaved across the contenders. Their order matters: the run results are
 * matched back to their printers by position, and the first is the baseline of the cost ratios.
 * Hubs and printers are shut down before the tables are built, from the runs and the jobs the fake
 * printers recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakePrinter } from '../../hub/src/testing/fake-printer.js';
import { FULL_FLOOR } from '../load/floor-variant.js';
import { BENCH_FLOOR as FLOOR, COMPARED_STEPS } from '../load/floor-options.js';
import {
  pairedRatio,
  rejoinedNote,
  runInterleaved,
  type MeasuredStep,
  type VariantRun,
} from '../load/interleaved-load.js';
import { joinFloor, type JoinedFloor, type LoadOptions, type LoadStep } from '../load/order-load.js';
import { startBenchHub } from '../support/bench-servers.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { percentile } from '../support/percentile.js';
import { printerRecordsOf, restaurantWith } from '../support/printer-restaurant.js';
import { processCpuMs } from '../support/process-cpu.js';
import type { ServerProcess } from '../support/server-process.js';

const COMPARED_PER_SECOND = 50;
/** Rounds at the compared rate, every hub once per round in turns; a cost is the median of the rounds' ratios. */
const ROUNDS = 9;
/** Uncounted steps first, by which each hub's order path (and its printing) is compiled as in service. */
const WARM_UP_PER_SECOND = [COMPARED_PER_SECOND, 200, 200];
/** Printing may cost this much of the figures without it. */
const COST_LIMIT = 0.1;
const P99_LIMIT_MS = 50;

/**
 * The rates are left out because startContender joins with an empty list and the steps get theirs
 * from runInterleaved. P99_LIMIT_MS comes after the spread, so it wins over a limit in
 * COMPARED_STEPS.
 */
const LOAD: Omit<LoadOptions, 'ratesPerSecond'> = { ...COMPARED_STEPS, p99LimitMs: P99_LIMIT_MS };

/**
 * Kept together past the run: the hub's pid gives its CPU time, the floor and hub need closing,
 * and the printers' jobs are counted for the table.
 */
interface Contender {
  name: string;
  printers: FakePrinter[];
  hub: ServerProcess;
  floor: JoinedFloor;
}

async function startContender(dir: string, name: string, printers: FakePrinter[], label: string) {
  // The label names both the printers and the JSON file in `dir`, so it must differ between
  // contenders sharing that directory.
  const hub = await startBenchHub([], [], restaurantWith(dir, label, printerRecordsOf(printers, label)));
  try {
    return { name, printers, hub, floor: await joinFloor(hub.url, { ...LOAD, ratesPerSecond: [] }) };
  } catch (error) {
    // This hub is not yet in the caller's list, so the caller's cleanup could not stop it.
    await hub.stop();
    throw error;
  }
}

/**
 * The slower side counts, not a pooled percentile: desk 4 ms and board 7 ms give 7.
 */
const worstP99 = (step: LoadStep) => Math.max(step.desk.p99Ms, step.board.p99Ms);
const worstP50 = (step: LoadStep) => Math.max(step.desk.p50Ms, step.board.p50Ms);
const cpu = (step: MeasuredStep) => step.cpuMsPerChange;
/**
 * With 9 rounds the nearest rank is ceil(4.5) = 5, so this is the fifth smallest figure, one
 * really measured.
 */
const roundsMedian = (run: VariantRun, figure: (step: MeasuredStep) => number) =>
  percentile(run.rounds.map(figure), 0.5);
/**
 * Warm-up steps count here because the printers' job lists also hold the tickets printed during
 * them.
 */
const sends = (run: VariantRun) => [...run.warmUp, ...run.rounds].reduce((sum, step) => sum + step.sends, 0);
const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(2))
    .join(', ');

function figuresTable(runs: readonly VariantRun[], contenders: readonly Contender[]): string {
  return markdownTable(
    [
      'hub',
      `p50 / p99 ms at ${COMPARED_PER_SECOND}/s (worse of desk and board)`,
      'p99 of the rounds, min – max',
      'hub CPU ms per change',
      'tickets printed ÷ changes sent',
    ],
    runs.map((run, index) => {
      const p99s = run.rounds.map(worstP99);
      // Without printers the sum is 0. Two printers, each with a ticket for both places, come to 4
      // per change.
      const printed = (contenders[index]?.printers ?? []).reduce((sum, printer) => sum + printer.jobs.length, 0);
      return [
        run.name,
        `${formatFigure(roundsMedian(run, worstP50), 2)} / ${formatFigure(roundsMedian(run, worstP99), 2)}`,
        `${formatFigure(Math.min(...p99s), 2)} – ${formatFigure(Math.max(...p99s), 2)}`,
        formatFigure(roundsMedian(run, cpu), 3),
        formatFigure(printed / sends(run), 2),
      ];
    }),
  );
}

function costsTable(without: VariantRun, others: readonly VariantRun[]): string {
  const yesNo = (within: boolean) => (within ? 'yes' : 'no');
  return markdownTable(
    ['with ÷ without printers', 'p99', 'CPU per change', `within ${COST_LIMIT * 100} %`],
    others.map((run) => {
      // Already a ratio, hence the denominator of 1 when it is formatted below. With a limit of
      // 0.1, 1.08 reads "yes" and 1.12 "no"; NaN fails the comparison and reads "no".
      const p99 = pairedRatio(run, without, worstP99);
      const cpuRatio = pairedRatio(run, without, cpu);
      return [
        run.name,
        formatRatio(p99, 1),
        formatRatio(cpuRatio, 1),
        `p99 ${yesNo(p99 <= 1 + COST_LIMIT)}, CPU ${yesNo(cpuRatio <= 1 + COST_LIMIT)}`,
      ];
    }),
  );
}

/**
 * What printing costs the hub: three hubs on floors of their own, stepping in turns at 50 orders/s, one
 * without printers, one printing every ticket of every place on two printers, one with a printer that
 * accepts the connection and never reads.
 */
export async function runPrinterSection(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-printers-'));
  const working = [await FakePrinter.start(), await FakePrinter.start()];
  const stuck = await FakePrinter.start();
  // Set before the hub that uses this printer starts.
  stuck.mode = 'neverRead';
  const contenders: Contender[] = [];
  const loadBefore = load();
  let runs: VariantRun[];
  try {
    // Must stay first: the costs are taken against the first run.
    contenders.push(await startContender(dir, 'without printers', [], 'none'));
    contenders.push(await startContender(dir, 'two printers print every ticket', working, 'Printer'));
    contenders.push(await startContender(dir, 'one printer that never reads', [stuck], 'Stuck printer'));
    runs = await runInterleaved(
      contenders.map(({ name, hub, floor }) => ({
        name,
        variant: FULL_FLOOR,
        floor,
        // Reads the hub's process alone, so the work of the fake printers in this process is not
        // charged to it.
        cpuMs: () => processCpuMs(hub.pid),
      })),
      {
        comparedPerSecond: COMPARED_PER_SECOND,
        warmUpPerSecond: WARM_UP_PER_SECOND,
        rounds: ROUNDS,
        ladders: 0,
        rising: () => [],
      },
    );
  } finally {
    // Runs after a failure too, over just the contenders that got started. The printers go off
    // after the hubs that print to them.
    for (const { floor, hub } of contenders) {
      await floor.close();
      await hub.stop();
    }
    await Promise.all([...working, stuck].map((printer) => printer.off()));
    rmSync(dir, { recursive: true, force: true });
  }
  // Throws only if both working printers stayed empty, as a hub that prints nothing would make
  // printing look free.
  if (working.every((printer) => printer.jobs.length === 0))
    throw new Error('the printing hub printed no ticket: it did not take the printers of its restaurant file');
  const [without, ...others] = runs as [VariantRun, ...VariantRun[]];
  return [
    `### What printing costs the hub (${FLOOR.desks} desks, ${FLOOR.kitchens} kitchen, ${FLOOR.bars} bar per hub; ` +
      'three hubs in turns)',
    '',
    `Every change of the floor's orders changes each line's memo, so each prints a change ticket for both places on`,
    `every printer. ${WARM_UP_PER_SECOND.length} uncounted steps of each hub at ${WARM_UP_PER_SECOND.join(', ')} orders/s, then ${ROUNDS} rounds`,
    `of one ${LOAD.stepMs / 1000} s step at ${COMPARED_PER_SECOND} orders/s, the hubs' order turning each round; figures`,
    "are the median of the rounds, a cost the median of the rounds' own ratios. The printers are fake ones on",
    "127.0.0.1 in the bench's own process, which answer the status query as a real one.",
    `Load average (1, 5, 15 min) before: ${loadBefore}; after: ${load()}.`,
    '',
    figuresTable(runs, contenders),
    '',
    costsTable(without, others),
    ...rejoinedNote(runs),
  ].join('\n');
}
