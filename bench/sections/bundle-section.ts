import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STARTER_INITIAL_GZIP_BYTES, buildStationWithStats, firstScreenBytes, measureBundle } from '../bundle-size.js';
import { formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { STATION_DIR } from '../support/paths.js';

const bytes = (value: number) => value.toLocaleString('en-US');

/** The goals the build checks each role's first screen against. */
function firstScreenGoals(): Record<string, number> {
  const budgets = JSON.parse(readFileSync(join(STATION_DIR, 'first-screen-budgets.json'), 'utf8')) as {
    goalsGzipBytes: Record<string, number>;
  };
  return budgets.goalsGzipBytes;
}

/** What each role downloads before its first screen is usable, beside its goal. */
function firstScreenTable(distDir: string): string {
  const goals = firstScreenGoals();
  return markdownTable(
    ['role', 'files', 'gzip bytes', 'goal', '÷ goal', 'met'],
    firstScreenBytes(distDir).map(
      ({ role, files, gzipBytes }: { role: string; files: string[]; gzipBytes: number }) => {
        const goal = goals[role] ?? Number.NaN;
        return [
          role,
          String(files.length),
          bytes(gzipBytes),
          bytes(goal),
          formatRatio(gzipBytes, goal),
          gzipBytes <= goal ? 'yes' : 'no',
        ];
      },
    ),
  );
}

/** The station's download: the initial JS+CSS and each lazy route, gzip, beside the stock starter. */
export function runBundleSection(): string {
  const build = buildStationWithStats(STATION_DIR);
  try {
    const sizes = measureBundle(build.distDir);
    const rows = [
      sizes.initial,
      ...sizes.routes.map((route) => ({ ...route, name: `route ${route.name}` })),
      { ...sizes.sharedByRoutes, name: `of which ${sizes.sharedByRoutes.name}` },
      sizes.otherLazy,
    ];
    return [
      '### Bundle (production build, gzip -6 of each file)',
      '',
      markdownTable(
        ['part', 'files', 'raw bytes', 'gzip bytes', 'gzip ÷ starter initial'],
        rows.map((part) => [
          part.name,
          String(part.files.length),
          bytes(part.rawBytes),
          bytes(part.gzipBytes),
          formatRatio(part.gzipBytes, STARTER_INITIAL_GZIP_BYTES),
        ]),
      ),
      '',
      `stock Ionic 9 + Angular 21 starter with router, initial: ${bytes(STARTER_INITIAL_GZIP_BYTES)} bytes gzip`,
      '',
      '### First screen per role (initial files + the page and what it imports, gzip -6 of each file)',
      '',
      firstScreenTable(build.distDir),
    ].join('\n');
  } finally {
    build.dispose();
  }
}
