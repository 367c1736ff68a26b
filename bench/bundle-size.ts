import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The stock Ionic 9 + Angular 21 blank starter with router and one lazy page: initial JS+CSS, gzip, measured here. */
export const STARTER_INITIAL_GZIP_BYTES = 136_818;
const BUILD_TIMEOUT_MS = 180_000;
/** Where a route's page lives; its chunk is that route's own download. */
const PAGE_ENTRY = /^src\/app\/(?:.*\/)?([^/]+)\.page\.ts$/;

interface MetafileOutput {
  bytes: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

export interface ChunkSize {
  name: string;
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

export interface BundleSizes {
  initial: ChunkSize;
  routes: ChunkSize[];
  /** The part of the route downloads that every route has in common (loaded once, by whichever route opens first). */
  sharedByRoutes: ChunkSize;
  /** Lazy chunks that no route pulls in on its own (the UI library's on-demand parts). */
  otherLazy: ChunkSize;
}

function sizeOf(name: string, dir: string, files: readonly string[]): ChunkSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { name, files: [...files].sort(), rawBytes, gzipBytes };
}

/** Every file a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(outputs: Record<string, MetafileOutput>, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return seen;
}

/** Sizes of the production build in `distDir`, sorted into initial and lazy from the build's esbuild metafile. */
export function measureBundle(distDir: string): BundleSizes {
  const browserDir = join(distDir, 'browser');
  const metafile = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as {
    outputs: Record<string, MetafileOutput>;
  };
  const outputs = Object.fromEntries(
    // Component styles appear in the metafile but end up inside the JS; only files on disk are downloaded.
    Object.entries(metafile.outputs).filter(([file]) => /\.(js|css)$/.test(file) && existsSync(join(browserDir, file))),
  );
  const roots = Object.keys(outputs).filter((file) => /^(main|polyfills|styles)-[^/]*\.(js|css)$/.test(file));
  const initial = staticClosure(outputs, roots);
  const routes: ChunkSize[] = [];
  const inRoutes = new Set<string>();
  for (const [file, output] of Object.entries(outputs)) {
    const page = PAGE_ENTRY.exec(output.entryPoint ?? '');
    if (!page?.[1]) continue;
    const own = [...staticClosure(outputs, [file])].filter((chunk) => !initial.has(chunk));
    own.forEach((chunk) => inRoutes.add(chunk));
    routes.push(sizeOf(page[1], browserDir, own));
  }
  const otherLazy = Object.keys(outputs).filter((file) => !initial.has(file) && !inRoutes.has(file));
  const shared = routes.reduce<string[] | undefined>(
    (common, route) => (common === undefined ? route.files : common.filter((file) => route.files.includes(file))),
    undefined,
  );
  return {
    initial: sizeOf('initial', browserDir, [...initial]),
    routes: routes.sort((a, b) => a.name.localeCompare(b.name)),
    sharedByRoutes: sizeOf('shared by every route', browserDir, shared ?? []),
    otherLazy: sizeOf('other lazy chunks', browserDir, otherLazy),
  };
}

/** Builds the station for production with a metafile into a temporary directory, so the shared build is left alone. */
export function buildStationWithStats(stationDir: string): { distDir: string; dispose(): void } {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-station-'));
  const ng = join(stationDir, '..', 'node_modules', '.bin', 'ng');
  const result = spawnSync(ng, ['build', '--stats-json', '--output-path', relative(stationDir, distDir)], {
    cwd: stationDir,
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
  });
  if (result.status !== 0) {
    rmSync(distDir, { recursive: true, force: true });
    throw new Error(`station build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return { distDir, dispose: () => rmSync(distDir, { recursive: true, force: true }) };
}
