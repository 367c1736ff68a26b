import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LONG_RUN_DESKS, LONG_RUN_IN_FLIGHT, runLongRun, type LongRunSample } from '../long-run/long-run.js';
import { startHubOn } from '../support/bench-servers.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

/** A normal run; BENCH_LONG_RUN_CHANGES=1000000 runs the million (several minutes on this machine). */
const LONG_RUN_CHANGES = 200_000;
/** The share of the run that warms the hub up before its memory is held to the goal. */
const WARM_UP_SHARE = 0.2;
/**
 * After warm-up, the hub's memory may grow by at most this share of the largest it reached during
 * warm-up (largest against largest: the garbage collector's sawtooth moves the RSS by more than that).
 */
const RSS_GROWTH_GOAL = 0.1;
/** The WAL is bounded when the second half of the run never grows it past the first half's largest size by more than this. */
const WAL_GROWTH_GOAL = 0.1;
const BYTES_PER_MB = 1024 * 1024;

function changesToRun(): number {
  const asked = Number(process.env['BENCH_LONG_RUN_CHANGES']);
  return Number.isSafeInteger(asked) && asked > 0 ? asked : LONG_RUN_CHANGES;
}

const mb = (bytes: number) => formatFigure(bytes / BYTES_PER_MB, 1);
const largest = (samples: readonly LongRunSample[], read: (sample: LongRunSample) => number) =>
  Math.max(...samples.map(read));

/** A long run: a million order changes through one hub, its memory and its WAL file watched throughout. */
export async function runLongRunSection(): Promise<string> {
  const total = changesToRun();
  const dir = mkdtempSync(join(tmpdir(), 'bench-long-'));
  const dbPath = join(dir, 'hub.sqlite');
  const hub = await startHubOn(dbPath);
  try {
    const { changes, seconds, samples } = await runLongRun(hub, dbPath, total);
    const warmingUp = samples.filter((sample) => sample.changes < total * WARM_UP_SHARE);
    const warm = samples.filter((sample) => sample.changes >= total * WARM_UP_SHARE);
    const firstHalf = samples.filter((sample) => sample.changes <= total / 2);
    const secondHalf = samples.filter((sample) => sample.changes > total / 2);
    const warmRss = largest(warmingUp, (sample) => sample.rssBytes);
    const peakRss = largest(warm, (sample) => sample.rssBytes);
    const firstWal = largest(firstHalf, (sample) => sample.walBytes);
    const secondWal = largest(secondHalf, (sample) => sample.walBytes);
    const rssMet = peakRss <= warmRss * (1 + RSS_GROWTH_GOAL);
    const walMet = secondWal <= firstWal * (1 + WAL_GROWTH_GOAL);
    const last = samples[samples.length - 1];
    return [
      `### Long run (${changes.toLocaleString('en')} order changes through one hub from ${LONG_RUN_DESKS} desks, ` +
        `${LONG_RUN_IN_FLIGHT} in flight)`,
      '',
      `${formatFigure(seconds, 0)} s, ${formatFigure(changes / seconds, 0)} changes/s`,
      '',
      markdownTable(
        ['figure', 'measured', 'goal', ''],
        [
          [
            `hub RSS: largest during warm-up (the first ${WARM_UP_SHARE * 100} %) → largest after → end, MB`,
            `${mb(warmRss)} → ${mb(peakRss)} → ${mb(last?.rssBytes ?? Number.NaN)} (${formatRatio(peakRss, warmRss)})`,
            `after ≤ ${(1 + RSS_GROWTH_GOAL).toFixed(2)}× during`,
            rssMet ? 'met' : 'missed',
          ],
          [
            'largest WAL file, first half → second half of the run, MB',
            `${mb(firstWal)} → ${mb(secondWal)} (end ${mb(last?.walBytes ?? Number.NaN)})`,
            `second half ≤ ${(1 + WAL_GROWTH_GOAL).toFixed(2)}× the first`,
            walMet ? 'met' : 'missed',
          ],
        ],
      ),
    ].join('\n');
  } finally {
    await hub.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
