import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { measureRawCommitRate } from '../raw-commit-rate.js';
import { runOrderLoad, type LoadOptions, type LoadResult, type LoadStep } from '../load/order-load.js';
import { startBaselineServer, startBenchHub } from '../support/bench-servers.js';
import type { ServerProcess } from '../support/server-process.js';

/** The floor of the target: 20 hall desks, 2 kitchen and 2 bar boards. */
const FLOOR = { desks: 20, kitchens: 2, bars: 2, workers: 4 } as const;
const RATES_PER_SECOND = [
  25, 50, 100, 200, 400, 600, 800, 1000, 1200, 1600, 2000, 2400, 2800, 3200, 3600, 4000, 4800,
] as const;
const STEP_MS = 2_000;
const DRAIN_MS = 2_000;
const P99_LIMIT_MS = 50;
/** The rate at which the hub's latency is held against the baseline's. */
const COMPARE_AT_PER_SECOND = 50;

const LOAD: Omit<LoadOptions, 'fabricate'> = {
  ...FLOOR,
  ratesPerSecond: RATES_PER_SECOND,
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
const latencyCell = (step: LoadStep | undefined, side: 'desk' | 'board') =>
  step ? `${formatFigure(step[side].p50Ms, 2)} / ${formatFigure(step[side].p99Ms, 2)}` : '';
const worstP99 = (step: LoadStep | undefined) => (step ? Math.max(step.desk.p99Ms, step.board.p99Ms) : Number.NaN);
const verdict = (step: LoadStep | undefined) => {
  if (!step) return '';
  if (step.passed) return step.tries > 1 ? 'ok²' : 'ok';
  return step.missing > 0 ? `lost ${step.missing}` : 'over';
};

/** Order latency and throughput: the hub beside the bare fan-out baseline and the disk's raw commit rate. */
export async function runOrderSection(): Promise<string> {
  const commit = measureRawCommitRate();
  const baseline = await withServer(startBaselineServer, (url) => runOrderLoad(url, { ...LOAD, fabricate: true }));
  let hub: LoadResult | undefined;
  let hubFailure = '';
  try {
    hub = await withServer(startBenchHub, (url) => runOrderLoad(url, { ...LOAD, fabricate: false }));
  } catch (error) {
    hubFailure = error instanceof Error ? error.message : String(error);
  }
  const rates = RATES_PER_SECOND.filter((rate) => stepAt(baseline, rate) ?? stepAt(hub, rate));
  const perRate = markdownTable(
    [
      'orders/s',
      'baseline desk p50 / p99 ms',
      'baseline board p50 / p99 ms',
      'baseline',
      'hub desk p50 / p99 ms',
      'hub board p50 / p99 ms',
      'hub',
      'p99 hub ÷ baseline',
    ],
    rates.map((rate) => {
      const base = stepAt(baseline, rate);
      const mine = stepAt(hub, rate);
      return [
        String(rate),
        latencyCell(base, 'desk'),
        latencyCell(base, 'board'),
        verdict(base),
        latencyCell(mine, 'desk'),
        latencyCell(mine, 'board'),
        verdict(mine),
        formatRatio(worstP99(mine), worstP99(base)),
      ];
    }),
  );
  const hubSustained = hub?.sustainedPerSecond ?? Number.NaN;
  const summary = markdownTable(
    ['figure', 'hub', 'baseline', 'ratio'],
    [
      [
        `p99 at ${COMPARE_AT_PER_SECOND} orders/s (ms, worse of desk and board)`,
        formatFigure(worstP99(stepAt(hub, COMPARE_AT_PER_SECOND)), 2),
        formatFigure(worstP99(stepAt(baseline, COMPARE_AT_PER_SECOND)), 2),
        formatRatio(worstP99(stepAt(hub, COMPARE_AT_PER_SECOND)), worstP99(stepAt(baseline, COMPARE_AT_PER_SECOND))),
      ],
      [
        `sustained orders/s with p99 ≤ ${P99_LIMIT_MS} ms`,
        formatFigure(hubSustained, 0),
        formatFigure(baseline.sustainedPerSecond, 0),
        formatRatio(hubSustained, baseline.sustainedPerSecond),
      ],
      [
        'hub sustained ÷ raw single-insert commits/s on this disk (WAL, synchronous=FULL)',
        formatFigure(hubSustained, 0),
        formatFigure(commit.perSecond, 0),
        formatRatio(hubSustained, commit.perSecond),
      ],
    ],
  );
  return [
    `### Order latency and throughput (${FLOOR.desks} desks, ${FLOOR.kitchens} kitchen, ${FLOOR.bars} bar; ` +
      `${hub?.tables ?? baseline.tables} tables; ${STEP_MS / 1000} s per step)`,
    '',
    'desk = send → every desk has the syncTable push; board = send → every board of the order has its syncOrder.',
    'ok = all receipts arrived and p99 ≤ 50 ms (ok² = on the second try); over = p99 above the limit on both tries;',
    'lost = receipts missing after the drain.',
    '',
    perRate,
    '',
    summary,
    ...(hubFailure ? ['', `hub run failed: ${hubFailure}`] : []),
  ].join('\n');
}
