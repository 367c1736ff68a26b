import { percentile } from '../support/percentile.js';
import type { FirstReceipts } from './floor-messages.js';
import type { FloorOptions } from './floor-options.js';
import { FloorWorkerHandle } from './floor-worker-handle.js';

const MS_PER_SECOND = 1000;
const PROGRESS_POLL_MS = 20;
/** Time for the boards to receive the first orders after their tables came back to the desks. */
const FIRST_ORDERS_SETTLE_MS = 500;
/** Low rates run longer, so that their p99 rests on enough sends. */
const MIN_SENDS_PER_STEP = 200;
/** A step counts only if the generator really sent at this share of its target rate. */
const MIN_SENT_SHARE = 0.95;
/**
 * A step that failed on latency alone is run once more before the rate stops rising: on a shared
 * machine one stall of the host or its disk can sink a single step's p99. Every server gets the same
 * second chance; a lost receipt gets none.
 */
const TRIES_PER_STEP = 2;

export interface LoadOptions extends FloorOptions {
  /** Threads the stations are spread over. */
  workers: number;
  /** The rates to try in turn; the run stops at the first step that fails, so this may go on for ever. */
  ratesPerSecond: Iterable<number>;
  stepMs: number;
  /** How long receipts may still arrive after a step's last send. */
  drainMs: number;
  p99LimitMs: number;
}

export interface LatencySummary {
  p50Ms: number;
  p99Ms: number;
  samples: number;
}

export interface LoadStep {
  targetPerSecond: number;
  sentPerSecond: number;
  desk: LatencySummary;
  board: LatencySummary;
  /** Receipts that never arrived. */
  missing: number;
  passed: boolean;
  /** How often the step was run: more than once when a try failed on latency. */
  tries: number;
}

export interface LoadResult {
  tables: number;
  steps: LoadStep[];
  /** The highest rate whose step passed: every receipt arrived and p99 stayed within the limit. */
  sustainedPerSecond: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function summarise(latencies: number[]): LatencySummary {
  return { p50Ms: percentile(latencies, 0.5), p99Ms: percentile(latencies, 0.99), samples: latencies.length };
}

/** Receipts every table's change should bring: as many as its first order brought, over all workers. */
async function expectedPerTable(workers: FloorWorkerHandle[], tables: number): Promise<number[]> {
  await pause(FIRST_ORDERS_SETTLE_MS);
  const counts = await Promise.all(workers.map((worker) => worker.request({ type: 'count-first' }, 'first-counts')));
  return Array.from({ length: tables }, (_, index) =>
    counts.reduce((sum, { perTable }) => {
      const table: FirstReceipts | undefined = perTable[index];
      return sum + (table ? table.desks + table.boards : 0);
    }, 0),
  );
}

async function runStep(
  workers: FloorWorkerHandle[],
  step: number,
  ratePerSecond: number,
  expected: number[],
  options: LoadOptions,
): Promise<Omit<LoadStep, 'tries'>> {
  const count = Math.max(MIN_SENDS_PER_STEP, Math.round((ratePerSecond * options.stepMs) / MS_PER_SECOND));
  for (const worker of workers) worker.post({ type: 'step', step, ratePerSecond, count });
  const sent = await Promise.all(workers.map((worker) => worker.next('sent')));
  const sendingMs = Math.max(...sent.map((reply) => reply.sendingMs));
  let wanted = 0;
  for (let sequence = 0; sequence < count; sequence += 1) wanted += expected[sequence % expected.length] ?? 0;
  const deadline = performance.now() + options.drainMs;
  const countReceipts = async () => {
    const progress = await Promise.all(workers.map((worker) => worker.request({ type: 'progress', step }, 'progress')));
    return progress.reduce((sum, reply) => sum + reply.receipts, 0);
  };
  let received = await countReceipts();
  while (received < wanted && performance.now() < deadline) {
    await pause(PROGRESS_POLL_MS);
    received = await countReceipts();
  }
  const reports = await Promise.all(workers.map((worker) => worker.request({ type: 'report', step }, 'report')));
  const desk = summarise(reports.flatMap((report) => report.deskLatenciesMs));
  const board = summarise(reports.flatMap((report) => report.boardLatenciesMs));
  const missing = Math.max(0, wanted - received);
  const sentPerSecond = (count * MS_PER_SECOND) / sendingMs;
  const worstP99Ms = Math.max(desk.p99Ms, Number.isNaN(board.p99Ms) ? 0 : board.p99Ms);
  const passed = missing === 0 && worstP99Ms <= options.p99LimitMs && sentPerSecond >= ratePerSecond * MIN_SENT_SHARE;
  return { targetPerSecond: ratePerSecond, sentPerSecond, desk, board, missing, passed };
}

/**
 * Joins the simulated floor to the server at `url` and raises the order rate step by step until a step
 * fails (twice, see above); each try is bounded by `stepMs` plus `drainMs`.
 */
export async function runOrderLoad(url: string, options: LoadOptions): Promise<LoadResult> {
  const floor = {
    desks: options.desks,
    kitchens: options.kitchens,
    bars: options.bars,
    fabricate: options.fabricate,
    skipTableIds: options.skipTableIds ?? [],
  };
  const workers = Array.from(
    { length: options.workers },
    (_, worker) => new FloorWorkerHandle({ ...floor, url, worker, workers: options.workers }),
  );
  try {
    const placed = await Promise.all(workers.map((worker) => worker.next('placed')));
    const tables = placed[0]?.tables ?? 0;
    const expected = await expectedPerTable(workers, tables);
    const steps: LoadStep[] = [];
    let stepNumber = 0;
    for (const rate of options.ratesPerSecond) {
      let tries = 0;
      let step: Omit<LoadStep, 'tries'>;
      do {
        stepNumber += 1;
        tries += 1;
        step = await runStep(workers, stepNumber, rate, expected, options);
      } while (!step.passed && step.missing === 0 && tries < TRIES_PER_STEP);
      steps.push({ ...step, tries });
      if (!step.passed) break;
    }
    await Promise.all(workers.map((worker) => worker.request({ type: 'close' }, 'closed')));
    const passedRates = steps.filter((step) => step.passed).map((step) => step.targetPerSecond);
    return { tables, steps, sustainedPerSecond: Math.max(0, ...passedRates) };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
