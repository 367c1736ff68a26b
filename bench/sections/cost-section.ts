import { FULL_FLOOR, type FloorVariant } from '../load/floor-variant.js';
import { BENCH_FLOOR as FLOOR, COMPARED_STEPS } from '../load/floor-options.js';
import {
  pairedRatio,
  rejoinedNote,
  runInterleaved,
  type MeasuredStep,
  type NamedVariant,
  type VariantRun,
} from '../load/interleaved-load.js';
import { joinFloor, type LoadOptions, type LoadStep } from '../load/order-load.js';
import { risingRates } from '../load/rising-rates.js';
import { startBenchHub } from '../support/bench-servers.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { percentile } from '../support/percentile.js';
import { processCpuMs } from '../support/process-cpu.js';

const COMPARED_PER_SECOND = 50;
/** Rounds at the compared rate: a cost is the median of the rounds' own ratios, with ÷ without. */
const ROUNDS = 11;
/** Climbs of the rising rates: each variant's sustained rate is the median of its climbs'. */
const LADDERS = 3;
/** A feature may cost this much of the figures without it. */
const COST_LIMIT = 0.1;
const P99_LIMIT_MS = 50;
/**
 * Uncounted steps of each behaviour before the rounds, at a rate that runs the hub's code often enough for
 * its compiler to have done the most of its work: without them the rounds still paid for it, a few
 * hundred ms of compiling in a step here and there, as much as a feature's cost in CPU per change. The
 * confirmations' own code (their packets, the window) is compiled in the confirming behaviour's steps.
 */
const WARM_UP_PER_SECOND = [200, 200, 200];
/** Finer steps than the orders section's, so that a 10 % difference in the sustained rate can show. */
const RISING = { first: 100, doublingUpTo: 200, growth: 1.1, roundTo: 10 };

const LOAD: Omit<LoadOptions, 'ratesPerSecond'> = { ...COMPARED_STEPS, p99LimitMs: P99_LIMIT_MS };

type Behaviour = Pick<NamedVariant, 'name' | 'variant'>;

const NO_CONFIRMATIONS: FloorVariant = { ...FULL_FLOOR, boardsConfirm: false };
const REPLACING: Behaviour = {
  name: 'replacing: desks name no revision, boards do not confirm',
  variant: { ...NO_CONFIRMATIONS, revisions: 'none' },
};
const MERGING: Behaviour = {
  name: `merging: desks name their copy's revision (${FULL_FLOOR.staleShare * 100} % an older one), boards do not confirm`,
  variant: NO_CONFIRMATIONS,
};
const CONFIRMING: Behaviour = { name: 'merging, and every board confirms what it shows', variant: FULL_FLOOR };
const COOKING: Behaviour = {
  name: "merging, confirming, and each place's first board ticks every line and bumps the cooked card",
  variant: { ...FULL_FLOOR, boardsCook: true },
};

/** Which two variants show a feature's cost: with it against without it. */
const COSTS: [feature: string, withIt: Behaviour, without: Behaviour][] = [
  ['the merge (revisions, table versions, three-way merge)', MERGING, REPLACING],
  [
    "the boards' shown confirmations (gathered, stored once per window, their marks pushed to the desks)",
    CONFIRMING,
    MERGING,
  ],
  ["the cooks' ticks and bumps, with every line's times recorded", COOKING, CONFIRMING],
];

const worstP99 = (step: LoadStep) => Math.max(step.desk.p99Ms, step.board.p99Ms);
const worstP50 = (step: LoadStep) => Math.max(step.desk.p50Ms, step.board.p50Ms);
const median = (values: number[]) => percentile(values, 0.5);
const roundsMedian = (run: VariantRun, figure: (step: MeasuredStep) => number) => median(run.rounds.map(figure));
const pair = (p50: number, p99: number) => `${formatFigure(p50, 2)} / ${formatFigure(p99, 2)}`;

function variantsTable(runs: readonly VariantRun[]): string {
  return markdownTable(
    [
      'stations',
      `p50 / p99 ms at ${COMPARED_PER_SECOND}/s (worse of desk and board)`,
      'p99 of the rounds, min – max',
      'hub CPU ms per change',
      `sustained orders/s (median of ${LADDERS} climbs)`,
    ],
    runs.map((run) => {
      const p99s = run.rounds.map(worstP99);
      return [
        run.name,
        pair(roundsMedian(run, worstP50), roundsMedian(run, worstP99)),
        `${formatFigure(Math.min(...p99s), 2)} – ${formatFigure(Math.max(...p99s), 2)}`,
        formatFigure(
          roundsMedian(run, (step) => step.cpuMsPerChange),
          3,
        ),
        `${formatFigure(run.sustainedPerSecond, 0)} (${run.sustained.join(', ')})`,
      ];
    }),
  );
}

function costsTable(runs: readonly VariantRun[]): string {
  const of = (named: Behaviour) => runs.find((run) => run.name === named.name);
  return markdownTable(
    [
      'cost of',
      'p50 with ÷ without',
      'p99 with ÷ without',
      'CPU with ÷ without',
      'sustained with ÷ without',
      `within ${COST_LIMIT * 100} %`,
    ],
    COSTS.map(([feature, withIt, without]) => {
      const a = of(withIt);
      const b = of(without);
      if (!a || !b) return [feature, '', '', '', '', 'not measured'];
      const [p50, p99, cpu] = [worstP50, worstP99, (step: MeasuredStep) => step.cpuMsPerChange].map((figure) =>
        pairedRatio(a, b, figure),
      ) as [number, number, number];
      const ratio = (value: number) => formatRatio(value, 1);
      const yesNo = (within: boolean) => (within ? 'yes' : 'no');
      const sustainedWithin =
        b.sustainedPerSecond > 0 && a.sustainedPerSecond >= (1 - COST_LIMIT) * b.sustainedPerSecond;
      return [
        feature,
        ratio(p50),
        ratio(p99),
        ratio(cpu),
        formatRatio(a.sustainedPerSecond, b.sustainedPerSecond),
        `p99 ${yesNo(p99 <= 1 + COST_LIMIT)}, CPU ${yesNo(cpu <= 1 + COST_LIMIT)}, sustained ${yesNo(sustainedWithin)}`,
      ];
    }),
  );
}

function shownTable(run: VariantRun | undefined): string {
  const rows: [string, (step: LoadStep) => [number, number]][] = [
    [
      'send → every board of each place of the order has confirmed it',
      (step) => [step.confirmed.p50Ms, step.confirmed.p99Ms],
    ],
    [
      'send → the sending desk has every place ✓ (the push of the marks)',
      (step) => [step.shown.p50Ms, step.shown.p99Ms],
    ],
  ];
  return markdownTable(
    ['figure', `p50 / p99 ms at ${COMPARED_PER_SECOND}/s (median of ${ROUNDS} rounds)`, 'sends timed'],
    rows.map(([name, figure]) => [
      name,
      run
        ? pair(
            roundsMedian(run, (step) => figure(step)[0]),
            roundsMedian(run, (step) => figure(step)[1]),
          )
        : '',
      run ? String(run.rounds.reduce((sum, step) => sum + step.confirmed.samples, 0)) : '',
    ]),
  );
}

/**
 * What the merge, the boards' confirmations and the cooks' ticks and bumps cost: one hub, one floor, the stations behaving one way
 * or the other step by step in turns, at 50 orders/s and then at rising rates.
 */
export async function runCostSection(): Promise<string> {
  const hub = await startBenchHub();
  let runs: VariantRun[];
  try {
    const floor = await joinFloor(hub.url, { ...LOAD, ratesPerSecond: [] });
    try {
      const cpuMs = () => processCpuMs(hub.pid);
      const behaviours = [REPLACING, MERGING, CONFIRMING, COOKING];
      runs = await runInterleaved(
        behaviours.map((behaviour) => ({ ...behaviour, floor, cpuMs })),
        {
          comparedPerSecond: COMPARED_PER_SECOND,
          rounds: ROUNDS,
          ladders: LADDERS,
          rising: () => risingRates(RISING),
          warmUpPerSecond: WARM_UP_PER_SECOND,
        },
      );
    } finally {
      await floor.close();
    }
  } finally {
    await hub.stop();
  }
  return [
    `### What the merge, the confirmations and the cooks' ticks cost (one hub, ${FLOOR.desks} desks, ${FLOOR.kitchens} kitchen, ` +
      `${FLOOR.bars} bar; the stations' behaviours in turns)`,
    '',
    `${WARM_UP_PER_SECOND.length} uncounted steps of each behaviour at ${WARM_UP_PER_SECOND.join(', ')} orders/s warm the hub up first; then`,
    `${ROUNDS} rounds of one ${LOAD.stepMs / 1000} s step each at ${COMPARED_PER_SECOND} orders/s, the order of the`,
    "behaviours turning each round; figures are the median of the rounds (the hub's CPU time from the kernel's",
    "count of its threads, per order change sent), a cost the median of the rounds' own ratios, with ÷ without",
    'in the same round. Then the rate climbs in steps of about 10 % until each',
    `behaviour's step fails (p99 ≤ ${P99_LIMIT_MS} ms, every receipt, ok on the first or second try), ${LADDERS} times.`,
    '',
    variantsTable(runs),
    '',
    costsTable(runs),
    '',
    shownTable(runs.find((run) => run.name === CONFIRMING.name)),
    ...rejoinedNote(runs),
  ].join('\n');
}
