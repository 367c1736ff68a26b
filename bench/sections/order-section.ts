import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { percentile } from '../support/percentile.js';
import { processCpuMs } from '../support/process-cpu.js';
import { measureRawCommitRate, type CommitRate } from '../raw-commit-rate.js';
import { FULL_FLOOR } from '../load/floor-variant.js';
import { rejoinedNote, runInterleaved, type MeasuredStep, type VariantRun } from '../load/interleaved-load.js';
import { joinFloor, type JoinedFloor, type LoadOptions, type LoadStep } from '../load/order-load.js';
import { BENCH_FLOOR as FLOOR } from '../load/floor-options.js';
import { risingRates } from '../load/rising-rates.js';
import { startBaselineServer, startBenchHub, startDurableBaselineServer } from '../support/bench-servers.js';
import type { ServerProcess } from '../support/server-process.js';

const STEP_MS = 2_000;
const DRAIN_MS = 2_000;
const P99_LIMIT_MS = 50;
/** The rate at which the hub's latency is held against the baselines'. */
const COMPARE_AT_PER_SECOND = 50;
/**
 * Before the rounds, every server steps at these rates, not compared: the first at the compared rate (the
 * cold start, printed apart), then two faster ones, by which a hub's order path is compiled as in service.
 */
const WARM_UP_PER_SECOND = [COMPARE_AT_PER_SECOND, 200, 200];
/** Rounds at that rate, each server once per round; the median of the rounds is compared. */
const ROUNDS = 5;
/** Climbs of the rising rates; each server's sustained rate is the median of its climbs'. */
const CLIMBS = 3;
/** Group commit must beat one flush per order by this much. */
const RAW_COMMIT_GOAL_RATIO = 1.5;
/** And the durable baseline, which flushes once per frame, by this much. */
const DURABLE_BASELINE_GOAL_RATIO = 2;

const LOAD: Omit<LoadOptions, 'fabricate'> = {
  ...FLOOR,
  ratesPerSecond: [],
  stepMs: STEP_MS,
  drainMs: DRAIN_MS,
  p99LimitMs: P99_LIMIT_MS,
};

const stepAt = (steps: readonly LoadStep[] | undefined, rate: number) =>
  steps?.find((step) => step.targetPerSecond === rate);
const worstP50 = (step: LoadStep) => Math.max(step.desk.p50Ms, step.board.p50Ms);
const worstP99 = (step: LoadStep) => Math.max(step.desk.p99Ms, step.board.p99Ms);
const median = (values: readonly number[]) => percentile(values, 0.5);
const roundsMedian = (run: VariantRun, figure: (step: MeasuredStep) => number) => median(run.rounds.map(figure));
const pair = (p50: number, p99: number) => `${formatFigure(p50, 2)} / ${formatFigure(p99, 2)}`;
const latencyCell = (step: LoadStep | undefined, side?: 'desk' | 'board') => {
  if (!step) return '';
  return side ? pair(step[side].p50Ms, step[side].p99Ms) : pair(worstP50(step), worstP99(step));
};
const verdict = (step: LoadStep | undefined) => {
  if (!step) return '';
  if (step.passed) return step.tries > 1 ? 'ok²' : 'ok';
  if (step.missing > 0) return `lost ${step.missing}`;
  return worstP99(step) > P99_LIMIT_MS ? 'over' : 'sender short';
};
/** A goal of a ratio is met only where both of its figures were measured. */
const met = (goal: boolean, ...figures: number[]) =>
  figures.every((figure) => Number.isFinite(figure) && figure > 0) && goal ? 'met' : 'missed';

interface Runs {
  commits: CommitRate[];
  bare: VariantRun;
  durable: VariantRun;
  hub: VariantRun;
}

function perRateTable({ bare, durable, hub }: Runs): string {
  const [bareSteps, durableSteps, hubSteps] = [bare, durable, hub].map((run) => run.climbs[0] ?? []) as [
    LoadStep[],
    LoadStep[],
    LoadStep[],
  ];
  const rates = [
    ...new Set([bareSteps, durableSteps, hubSteps].flatMap((steps) => steps.map((step) => step.targetPerSecond))),
  ];
  return markdownTable(
    [
      'orders/s',
      'bare p50 / p99 ms',
      'bare',
      'durable p50 / p99 ms',
      'durable',
      'hub desk p50 / p99 ms',
      'hub board p50 / p99 ms',
      'hub shown on every board p50 / p99 ms',
      'hub',
    ],
    rates
      .sort((a, b) => a - b)
      .map((rate) => {
        const mine = stepAt(hubSteps, rate);
        return [
          String(rate),
          latencyCell(stepAt(bareSteps, rate)),
          verdict(stepAt(bareSteps, rate)),
          latencyCell(stepAt(durableSteps, rate)),
          verdict(stepAt(durableSteps, rate)),
          latencyCell(mine, 'desk'),
          latencyCell(mine, 'board'),
          mine ? pair(mine.confirmed.p50Ms, mine.confirmed.p99Ms) : '',
          verdict(mine),
        ];
      }),
  );
}

function goalsTable({ commits, bare, durable, hub }: Runs): string {
  const commitRate = median(commits.map((commit) => commit.perSecond));
  const commitP50 = median(commits.map((commit) => commit.p50Ms));
  const commitP99 = median(commits.map((commit) => commit.p99Ms));
  const [hubP99, bareP99, durableP99] = [hub, bare, durable].map((run) => roundsMedian(run, worstP99)) as [
    number,
    number,
    number,
  ];
  const floorP99 = bareP99 + commitP99;
  const sustained = (run: VariantRun) => `${formatFigure(run.sustainedPerSecond, 0)} (${run.sustained.join(', ')})`;
  const hubSustained = hub.sustainedPerSecond;
  return markdownTable(
    ['figure', 'measured', 'goal', ''],
    [
      [
        `one commit (single insert, WAL, synchronous=FULL), p50 / p99 ms (median of ${commits.length})`,
        pair(commitP50, commitP99),
        '',
        '',
      ],
      [
        `raw single-insert commits/s on this disk (median of ${commits.length}: ` +
          `${commits.map((commit) => formatFigure(commit.perSecond, 0)).join(', ')})`,
        formatFigure(commitRate, 0),
        '',
        '',
      ],
      [
        `p99 at ${COMPARE_AT_PER_SECOND} orders/s, ms (worse of desk and board, median of ${ROUNDS} rounds): hub / bare / durable`,
        `${formatFigure(hubP99, 2)} / ${formatFigure(bareP99, 2)} / ${formatFigure(durableP99, 2)}`,
        `hub ≤ bare + one commit's p99 = ${formatFigure(floorP99, 2)}`,
        met(hubP99 <= floorP99, hubP99, floorP99),
      ],
      [
        `send → shown on every board of the order's places at ${COMPARE_AT_PER_SECOND} orders/s, p50 / p99 ms`,
        pair(
          roundsMedian(hub, (step) => step.confirmed.p50Ms),
          roundsMedian(hub, (step) => step.confirmed.p99Ms),
        ),
        '',
        '',
      ],
      [
        `send → the sending desk has every place's ✓ at ${COMPARE_AT_PER_SECOND} orders/s, p50 / p99 ms`,
        pair(
          roundsMedian(hub, (step) => step.shown.p50Ms),
          roundsMedian(hub, (step) => step.shown.p99Ms),
        ),
        '',
        '',
      ],
      [
        `CPU ms per order change at ${COMPARE_AT_PER_SECOND} orders/s: hub / bare / durable`,
        [hub, bare, durable]
          .map((run) =>
            formatFigure(
              roundsMedian(run, (step) => step.cpuMsPerChange),
              2,
            ),
          )
          .join(' / '),
        '',
        '',
      ],
      [
        `the first step after the start (cold, not compared) at ${COMPARE_AT_PER_SECOND} orders/s: p99 ms and CPU ms ` +
          'per order change, hub / bare / durable',
        [hub, bare, durable]
          .map((run) => run.warmUp[0])
          .map((step) => (step ? `${formatFigure(worstP99(step), 2)} and ${formatFigure(step.cpuMsPerChange, 2)}` : ''))
          .join(' / '),
        '',
        '',
      ],
      [
        `sustained orders/s with p99 ≤ ${P99_LIMIT_MS} ms (median of ${CLIMBS} climbs): hub / bare / durable`,
        `${sustained(hub)} / ${sustained(bare)} / ${sustained(durable)}`,
        '',
        '',
      ],
      [
        'hub sustained ÷ raw single-insert commits/s',
        formatRatio(hubSustained, commitRate),
        `≥ ${RAW_COMMIT_GOAL_RATIO.toFixed(2)}×`,
        met(hubSustained >= RAW_COMMIT_GOAL_RATIO * commitRate, hubSustained, commitRate),
      ],
      [
        'hub sustained ÷ durable baseline sustained',
        formatRatio(hubSustained, durable.sustainedPerSecond),
        `≥ ${DURABLE_BASELINE_GOAL_RATIO.toFixed(2)}×`,
        met(
          hubSustained >= DURABLE_BASELINE_GOAL_RATIO * durable.sustainedPerSecond,
          hubSustained,
          durable.sustainedPerSecond,
        ),
      ],
      ['hub sustained ÷ bare baseline sustained', formatRatio(hubSustained, bare.sustainedPerSecond), '', ''],
    ],
  );
}

interface Contender {
  server: ServerProcess;
  floor: JoinedFloor;
}

async function startContender(start: () => Promise<ServerProcess>, fabricate: boolean): Promise<Contender> {
  const server = await start();
  try {
    return { server, floor: await joinFloor(server.url, { ...LOAD, fabricate }) };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

async function stopContender({ server, floor }: Contender): Promise<void> {
  try {
    await floor.close();
  } finally {
    await server.stop();
  }
}

/**
 * Order latency and throughput: the hub beside the bare fan-out baseline and the durable baseline (the same
 * server committing each frame before it sends it on), each with a floor of its own, stepped in turns so that
 * the shared machine's load falls on all three alike: rounds at 50 orders/s, then climbs of the rate until each
 * one's step fails; the disk's raw commit rate is taken between them.
 */
export async function runOrderSection(): Promise<string> {
  const commits = [measureRawCommitRate()];
  const contenders: Contender[] = [];
  let runs: VariantRun[];
  try {
    contenders.push(await startContender(startBaselineServer, true));
    contenders.push(await startContender(startDurableBaselineServer, true));
    contenders.push(await startContender(startBenchHub, false));
    const names = ['bare', 'durable', 'hub'];
    runs = await runInterleaved(
      contenders.map(({ server, floor }, index) => ({
        name: names[index] ?? '',
        variant: FULL_FLOOR,
        floor,
        cpuMs: () => processCpuMs(server.pid),
      })),
      {
        comparedPerSecond: COMPARE_AT_PER_SECOND,
        warmUpPerSecond: WARM_UP_PER_SECOND,
        rounds: ROUNDS,
        ladders: CLIMBS,
        rising: () => risingRates(),
        between: () => commits.push(measureRawCommitRate()),
      },
    );
  } finally {
    for (const contender of contenders) await stopContender(contender);
  }
  const [bare, durable, hub] = runs as [VariantRun, VariantRun, VariantRun];
  const all = { commits, bare, durable, hub };
  return [
    `### Order latency and throughput (${FLOOR.desks} desks, ${FLOOR.kitchens} kitchen, ${FLOOR.bars} bar per ` +
      `server; ${STEP_MS / 1000} s per step, the three servers in turns)`,
    '',
    'bare = the fan-out server; durable = the same server committing each frame (one insert, WAL, synchronous=FULL)',
    'before it sends it on; their p50 / p99 are the worse of desk and board. desk = send → every desk has the',
    'syncTable push; board = send → every board of the order has its syncOrder; shown = send → every board of',
    "the order's places has sent its shown confirmation (the hub's desks name their copy's revision, a quarter an",
    `older one, and its boards confirm every card). Each server first takes warm-up steps (${WARM_UP_PER_SECOND.join(', ')}`,
    'orders/s, not compared). The per-rate table is the first climb. ok = all receipts',
    `arrived and p99 ≤ ${P99_LIMIT_MS} ms (ok² = on the second try); over = p99 above the limit on both tries;`,
    'lost = receipts missing after the drain; sender short = the floor could not send at 95 % of the rate.',
    '',
    perRateTable(all),
    '',
    goalsTable(all),
    ...rejoinedNote(runs),
  ].join('\n');
}
