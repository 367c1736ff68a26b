import { EnumPlace } from '@kalmir/protocol';
import { percentile } from '../support/percentile.js';
import type { FirstReceipts, StepReceipts } from './floor-messages.js';
import type { FloorOptions } from './floor-options.js';
import { FULL_FLOOR, type FloorVariant } from './floor-variant.js';
import { FloorWorkerHandle } from './floor-worker-handle.js';
import { pairBenchStations } from './pair-bench-station.js';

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
/**
 * A step waits this long after its last receipt: boards that confirm have their last confirmations wait out
 * their gathering window and the hub's, and what they cost belongs to this step, not the next. Every
 * behaviour waits alike, so that the hub's idle time in the wait weighs on each one's CPU per change the same.
 */
const CONFIRMATIONS_SETTLE_MS = 1_000;

export interface LoadOptions extends FloorOptions {
  /** Threads the stations are spread over. */
  workers: number;
  /** The rates to try in turn; the run stops at the first step that fails, so this may go on for ever. */
  ratesPerSecond: Iterable<number>;
  stepMs: number;
  /** How long receipts may still arrive after a step's last send. */
  drainMs: number;
  p99LimitMs: number;
  /** How the stations behave; the full floor (revisions tracked, boards confirming) when absent. */
  variant?: FloorVariant;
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
  /** Send → the sending desk sees every place of the order confirm it (boards that confirm only). */
  shown: LatencySummary;
  /** Send → every board of every place of the order has confirmed it (boards that confirm only). */
  confirmed: LatencySummary;
  /** Receipts that never arrived. */
  missing: number;
  passed: boolean;
  /** How often the step was run: more than once when a try failed on latency. */
  tries: number;
  /** Order changes sent, over all tries. */
  sends: number;
  /** Stations the server had closed (one that falls behind in reading), which joined again before a try. */
  rejoined: number;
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

/** Receipts each table's change should bring: as many as its first order brought, over all workers. */
interface Expected {
  /** Desks and boards, per table. */
  receipts: number[];
  /** Boards alone, per table. */
  boards: number[];
}

async function expectedPerTable(workers: FloorWorkerHandle[], tables: number): Promise<Expected> {
  await pause(FIRST_ORDERS_SETTLE_MS);
  const counts = await Promise.all(workers.map((worker) => worker.request({ type: 'count-first' }, 'first-counts')));
  const sum = (index: number, of: (table: FirstReceipts) => number) =>
    counts.reduce((total, { perTable }) => total + (perTable[index] ? of(perTable[index]) : 0), 0);
  const tableIndices = Array.from({ length: tables }, (_, index) => index);
  return {
    receipts: tableIndices.map((index) => sum(index, (table) => table.desks + table.boards)),
    boards: tableIndices.map((index) => sum(index, (table) => table.boards)),
  };
}

/** Send → the last of the boards it went to confirmed it, for each send that every one of them confirmed. */
function everyBoardConfirmed(reports: readonly StepReceipts[], boardsPerTable: readonly number[]): number[] {
  const bySend = new Map<string, number[]>();
  for (const [key, ms] of reports.flatMap((report) => report.confirmations)) {
    bySend.set(key, [...(bySend.get(key) ?? []), ms]);
  }
  return [...bySend].flatMap(([key, times]) => {
    const sequence = Number(key.split(':')[2]);
    const wanted = boardsPerTable[sequence % boardsPerTable.length] ?? 0;
    return times.length === wanted ? [Math.max(...times)] : [];
  });
}

async function runStep(
  workers: FloorWorkerHandle[],
  step: number,
  ratePerSecond: number,
  expectedReceipts: Expected,
  options: LoadOptions,
): Promise<Omit<LoadStep, 'tries' | 'sends'> & { count: number }> {
  const expected = expectedReceipts.receipts;
  const count = Math.max(MIN_SENDS_PER_STEP, Math.round((ratePerSecond * options.stepMs) / MS_PER_SECOND));
  const variant = options.variant ?? FULL_FLOOR;
  const rejoins = await Promise.all(workers.map((worker) => worker.request({ type: 'rejoin' }, 'rejoined')));
  const rejoined = rejoins.reduce((sum, reply) => sum + reply.count, 0);
  for (const worker of workers) worker.post({ type: 'step', step, ratePerSecond, count, variant });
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
  await pause(CONFIRMATIONS_SETTLE_MS);
  const reports = await Promise.all(workers.map((worker) => worker.request({ type: 'report', step }, 'report')));
  const desk = summarise(reports.flatMap((report) => report.deskLatenciesMs));
  const board = summarise(reports.flatMap((report) => report.boardLatenciesMs));
  const shown = summarise(reports.flatMap((report) => report.shownLatenciesMs));
  const confirmed = summarise(everyBoardConfirmed(reports, expectedReceipts.boards));
  const missing = Math.max(0, wanted - received);
  const sentPerSecond = (count * MS_PER_SECOND) / sendingMs;
  const worstP99Ms = Math.max(desk.p99Ms, Number.isNaN(board.p99Ms) ? 0 : board.p99Ms);
  const passed = missing === 0 && worstP99Ms <= options.p99LimitMs && sentPerSecond >= ratePerSecond * MIN_SENT_SHARE;
  return {
    targetPerSecond: ratePerSecond,
    sentPerSecond,
    desk,
    board,
    shown,
    confirmed,
    missing,
    passed,
    count,
    rejoined,
  };
}

/** Pairs every desk and board of the floor, as on a real floor: each is a station with a budget of its own. */
async function pairFloor(url: string, options: FloorOptions): Promise<{ desks: string[]; boards: string[] }> {
  const desks = await pairBenchStations(url, Array<number>(options.desks).fill(EnumPlace.server), 'bench desk');
  const boardPlaces = [
    ...Array<number>(options.kitchens).fill(EnumPlace.kitchen),
    ...Array<number>(options.bars).fill(EnumPlace.bar),
  ];
  return { desks, boards: await pairBenchStations(url, boardPlaces, 'bench board') };
}

/** The simulated floor joined to a server: steps at a rate, each with its own behaviour of the stations. */
export interface JoinedFloor {
  tables: number;
  /** One step at `ratePerSecond`, tried again once when it failed on latency alone (see TRIES_PER_STEP). */
  step(ratePerSecond: number, variant?: FloorVariant): Promise<LoadStep>;
  close(): Promise<void>;
}

/** Joins the simulated floor to the server at `url`; the floor's first orders are placed when it resolves. */
export async function joinFloor(url: string, options: LoadOptions): Promise<JoinedFloor> {
  const floor = {
    desks: options.desks,
    kitchens: options.kitchens,
    bars: options.bars,
    fabricate: options.fabricate,
    skipTableIds: options.skipTableIds ?? [],
  };
  const keys = options.fabricate ? null : await pairFloor(url, options);
  const workers = Array.from(
    { length: options.workers },
    (_, worker) => new FloorWorkerHandle({ ...floor, url, worker, workers: options.workers, keys }),
  );
  const terminate = () => Promise.all(workers.map((worker) => worker.terminate())).then(() => undefined);
  try {
    // Every station listens before the first orders go, so that each one counts their receipts.
    await Promise.all(workers.map((worker) => worker.next('joined')));
    const placed = await Promise.all(workers.map((worker) => worker.request({ type: 'place' }, 'placed')));
    const tables = placed[0]?.tables ?? 0;
    const expected = await expectedPerTable(workers, tables);
    let stepNumber = 0;
    return {
      tables,
      async step(ratePerSecond, variant = options.variant) {
        let tries = 0;
        let sends = 0;
        let rejoined = 0;
        let step: Awaited<ReturnType<typeof runStep>>;
        do {
          stepNumber += 1;
          tries += 1;
          step = await runStep(workers, stepNumber, ratePerSecond, expected, { ...options, variant });
          sends += step.count;
          rejoined += step.rejoined;
        } while (!step.passed && step.missing === 0 && tries < TRIES_PER_STEP);
        const figures: Omit<LoadStep, 'tries' | 'sends'> & { count?: number } = { ...step };
        delete figures.count;
        return { ...figures, tries, sends, rejoined };
      },
      async close() {
        try {
          await Promise.all(workers.map((worker) => worker.request({ type: 'close' }, 'closed')));
        } finally {
          await terminate();
        }
      },
    };
  } catch (error) {
    await terminate();
    throw error;
  }
}

/** The highest rate whose step passed: every receipt arrived and p99 stayed within the limit. */
export function sustainedOf(steps: readonly LoadStep[]): number {
  return Math.max(0, ...steps.filter((step) => step.passed).map((step) => step.targetPerSecond));
}

/**
 * Joins the simulated floor to the server at `url` and raises the order rate step by step until a step
 * fails (twice, see above); each try is bounded by `stepMs` plus `drainMs`.
 */
export async function runOrderLoad(url: string, options: LoadOptions): Promise<LoadResult> {
  const floor = await joinFloor(url, options);
  const steps: LoadStep[] = [];
  try {
    for (const rate of options.ratesPerSecond) {
      const step = await floor.step(rate);
      steps.push(step);
      if (!step.passed) break;
    }
  } finally {
    await floor.close();
  }
  return { tables: floor.tables, steps, sustainedPerSecond: sustainedOf(steps) };
}
