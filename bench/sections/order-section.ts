import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { measureRawCommitRate, type CommitRate } from '../raw-commit-rate.js';
import { runOrderLoad, type LoadOptions, type LoadResult, type LoadStep } from '../load/order-load.js';
import { BENCH_FLOOR as FLOOR } from '../load/floor-options.js';
import { risingRates } from '../load/rising-rates.js';
import { startBaselineServer, startBenchHub, startDurableBaselineServer } from '../support/bench-servers.js';
import type { ServerProcess } from '../support/server-process.js';

const STEP_MS = 2_000;
const DRAIN_MS = 2_000;
const P99_LIMIT_MS = 50;
/** The rate at which the hub's latency is held against the baselines'. */
const COMPARE_AT_PER_SECOND = 50;
/** Group commit must beat one flush per order by this much. */
const RAW_COMMIT_GOAL_RATIO = 1.5;
/** And the durable baseline, which flushes once per frame, by this much. */
const DURABLE_BASELINE_GOAL_RATIO = 2;

const LOAD: Omit<LoadOptions, 'fabricate' | 'ratesPerSecond'> = {
  ...FLOOR,
  stepMs: STEP_MS,
  drainMs: DRAIN_MS,
  p99LimitMs: P99_LIMIT_MS,
};

async function withServer<T>(start: () => Promise<ServerProcess>, run: (url: string) => Promise<T>): Promise<T> {
  const server = await start();
  try {
    return await run(server.url);
  } finally {
    await server.stop();
  }
}

const stepAt = (result: LoadResult | undefined, rate: number) =>
  result?.steps.find((step) => step.targetPerSecond === rate);
const worstP50 = (step: LoadStep | undefined) => (step ? Math.max(step.desk.p50Ms, step.board.p50Ms) : Number.NaN);
const worstP99 = (step: LoadStep | undefined) => (step ? Math.max(step.desk.p99Ms, step.board.p99Ms) : Number.NaN);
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
const met = (goal: boolean) => (goal ? 'met' : 'missed');

interface Runs {
  commit: CommitRate;
  bare: LoadResult;
  durable: LoadResult;
  hub: LoadResult | undefined;
}

function perRateTable({ bare, durable, hub }: Runs): string {
  const rates = [
    ...new Set([bare, durable, hub].flatMap((run) => run?.steps.map((step) => step.targetPerSecond) ?? [])),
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
        const mine = stepAt(hub, rate);
        return [
          String(rate),
          latencyCell(stepAt(bare, rate)),
          verdict(stepAt(bare, rate)),
          latencyCell(stepAt(durable, rate)),
          verdict(stepAt(durable, rate)),
          latencyCell(mine, 'desk'),
          latencyCell(mine, 'board'),
          mine ? pair(mine.confirmed.p50Ms, mine.confirmed.p99Ms) : '',
          verdict(mine),
        ];
      }),
  );
}

function goalsTable({ commit, bare, durable, hub }: Runs): string {
  const hubP99 = worstP99(stepAt(hub, COMPARE_AT_PER_SECOND));
  const bareP99 = worstP99(stepAt(bare, COMPARE_AT_PER_SECOND));
  const floorP99 = bareP99 + commit.p99Ms;
  const hubSustained = hub?.sustainedPerSecond ?? Number.NaN;
  const hubAt = stepAt(hub, COMPARE_AT_PER_SECOND);
  return markdownTable(
    ['figure', 'measured', 'goal', ''],
    [
      ['one commit (single insert, WAL, synchronous=FULL), p50 / p99 ms', pair(commit.p50Ms, commit.p99Ms), '', ''],
      ['raw single-insert commits/s on this disk', formatFigure(commit.perSecond, 0), '', ''],
      [
        `p99 at ${COMPARE_AT_PER_SECOND} orders/s, ms (worse of desk and board): hub / bare / durable`,
        `${formatFigure(hubP99, 2)} / ${formatFigure(bareP99, 2)} / ` +
          formatFigure(worstP99(stepAt(durable, COMPARE_AT_PER_SECOND)), 2),
        `hub ≤ bare + one commit's p99 = ${formatFigure(floorP99, 2)}`,
        met(hubP99 <= floorP99),
      ],
      [
        `send → shown on every board of the order's places at ${COMPARE_AT_PER_SECOND} orders/s, p50 / p99 ms`,
        hubAt ? pair(hubAt.confirmed.p50Ms, hubAt.confirmed.p99Ms) : '',
        '',
        '',
      ],
      [
        `send → the sending desk has every place's ✓ at ${COMPARE_AT_PER_SECOND} orders/s, p50 / p99 ms`,
        hubAt ? pair(hubAt.shown.p50Ms, hubAt.shown.p99Ms) : '',
        '',
        '',
      ],
      [
        `sustained orders/s with p99 ≤ ${P99_LIMIT_MS} ms: hub / bare / durable`,
        `${formatFigure(hubSustained, 0)} / ${formatFigure(bare.sustainedPerSecond, 0)} / ` +
          formatFigure(durable.sustainedPerSecond, 0),
        '',
        '',
      ],
      [
        'hub sustained ÷ raw single-insert commits/s',
        formatRatio(hubSustained, commit.perSecond),
        `≥ ${RAW_COMMIT_GOAL_RATIO.toFixed(2)}×`,
        met(hubSustained >= RAW_COMMIT_GOAL_RATIO * commit.perSecond),
      ],
      [
        'hub sustained ÷ durable baseline sustained',
        formatRatio(hubSustained, durable.sustainedPerSecond),
        `≥ ${DURABLE_BASELINE_GOAL_RATIO.toFixed(2)}×`,
        met(hubSustained >= DURABLE_BASELINE_GOAL_RATIO * durable.sustainedPerSecond),
      ],
      ['hub sustained ÷ bare baseline sustained', formatRatio(hubSustained, bare.sustainedPerSecond), '', ''],
    ],
  );
}

/**
 * Order latency and throughput, each server's rate rising until a step fails: the hub beside the bare
 * fan-out baseline, the durable baseline (the same server committing each frame before it sends it on)
 * and the disk's raw commit rate.
 */
export async function runOrderSection(): Promise<string> {
  const commit = measureRawCommitRate();
  const load = (fabricate: boolean) => (url: string) =>
    runOrderLoad(url, { ...LOAD, fabricate, ratesPerSecond: risingRates() });
  const bare = await withServer(startBaselineServer, load(true));
  const durable = await withServer(startDurableBaselineServer, load(true));
  let hub: LoadResult | undefined;
  let hubFailure = '';
  try {
    hub = await withServer(startBenchHub, load(false));
  } catch (error) {
    hubFailure = error instanceof Error ? error.message : String(error);
  }
  const runs = { commit, bare, durable, hub };
  return [
    `### Order latency and throughput (${FLOOR.desks} desks, ${FLOOR.kitchens} kitchen, ${FLOOR.bars} bar; ` +
      `${hub?.tables ?? bare.tables} tables; ${STEP_MS / 1000} s per step, rising until a step fails)`,
    '',
    'bare = the fan-out server; durable = the same server committing each frame (one insert, WAL, synchronous=FULL)',
    'before it sends it on; their p50 / p99 are the worse of desk and board. desk = send → every desk has the',
    'syncTable push; board = send → every board of the order has its syncOrder; shown = send → every board of',
    "the order's places has sent its shown confirmation (the hub's desks name their copy's revision, a quarter an",
    'older one, and its boards confirm every card). ok = all receipts arrived and',
    `p99 ≤ ${P99_LIMIT_MS} ms (ok² = on the second try); over = p99 above the limit on both tries; lost = receipts`,
    'missing after the drain; sender short = the floor could not send at 95 % of the rate.',
    '',
    perRateTable(runs),
    '',
    goalsTable(runs),
    ...(hubFailure ? ['', `hub run failed: ${hubFailure}`] : []),
  ].join('\n');
}
