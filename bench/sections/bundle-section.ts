import { STARTER_INITIAL_GZIP_BYTES, buildStationWithStats, measureBundle } from '../bundle-size.js';
import { formatRatio } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { STATION_DIR } from '../support/paths.js';

const bytes = (value: number) => value.toLocaleString('en-US');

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
    ].join('\n');
  } finally {
    build.dispose();
  }
}
