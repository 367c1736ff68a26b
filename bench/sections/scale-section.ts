import { runScale } from '../scale/scale-run.js';
import { startBenchHub } from '../support/bench-servers.js';
import { formatFigure, formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';

const LEVELS = [10, 50, 200] as const;
const ORDERS_PER_SECOND = 50;
const BYTES_PER_MB = 1024 * 1024;
const BYTES_PER_KB = 1024;

/** Scale: the hub's memory and startup answers as the floor grows to 200 stations while orders flow. */
export async function runScaleSection(): Promise<string> {
  const hub = await startBenchHub();
  try {
    const { idleRssBytes, levels } = await runScale(hub, LEVELS, ORDERS_PER_SECOND);
    const perStation = (rss: number, stations: number) => (rss - idleRssBytes) / stations / BYTES_PER_KB;
    const first = levels[0];
    const last = levels[levels.length - 1];
    const rows = levels.map((level) => [
      String(level.stations),
      formatFigure(level.rssBytes / BYTES_PER_MB, 1),
      formatFigure(perStation(level.rssBytes, level.stations), 0),
      `${formatFigure(level.joinP50Ms, 1)} / ${formatFigure(level.joinP99Ms, 1)}`,
      `${formatFigure(level.allP50Ms, 1)} / ${formatFigure(level.allP99Ms, 1)}`,
    ]);
    const growth =
      first && last
        ? [
            `from ${first.stations} to ${last.stations} stations (${formatRatio(last.stations, first.stations)}): ` +
              `memory above idle ${formatRatio(last.rssBytes - idleRssBytes, first.rssBytes - idleRssBytes)}, ` +
              `p99 answer to everyone at once ${formatRatio(last.allP99Ms, first.allP99Ms)}`,
          ]
        : [];
    return [
      `### Scale (stations join while ${ORDERS_PER_SECOND} orders/s flow; 70 % desks, 15 % kitchen, 15 % bar)`,
      '',
      markdownTable(
        [
          'stations',
          'hub RSS MB',
          'KB per station above idle',
          'joining: connect → answer p50 / p99 ms',
          'all at once: startup → answer p50 / p99 ms',
        ],
        rows,
      ),
      '',
      `idle hub RSS: ${formatFigure(idleRssBytes / BYTES_PER_MB, 1)} MB`,
      ...growth,
    ].join('\n');
  } finally {
    await hub.stop();
  }
}
