import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROLE_PAGES, initialFiles, readOutputs, staticClosure } from '../scripts/first-screen-bytes.mjs';

export { firstScreenBytes } from '../scripts/first-screen-bytes.mjs';

/** The stock Ionic 9 + Angular 21 blank starter with router and one lazy page: initial JS+CSS, gzip, measured here. */
export const STARTER_INITIAL_GZIP_BYTES = 136_818;
const BUILD_TIMEOUT_MS = 180_000;

export interface ChunkSize {
  name: string;
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

export interface BundleSizes {
  initial: ChunkSize;
  /** Each role's page and what it loads with it, beyond the initial files. */
  routes: ChunkSize[];
  /** The part of the route downloads that every route has in common (loaded once, by whichever route opens first). */
  sharedByRoutes: ChunkSize;
  /** Lazy chunks that no route pulls in with its page (dialogs, alerts, the UI library's on-demand parts). */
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

/** Sizes of the production build in `distDir`, sorted into initial and lazy from the build's esbuild metafile. */
export function measureBundle(distDir: string): BundleSizes {
  const browserDir = join(distDir, 'browser');
  const outputs = readOutputs(distDir);
  const initial = initialFiles(outputs);
  const routes: ChunkSize[] = [];
  const inRoutes = new Set<string>();
  for (const [role, page] of Object.entries(ROLE_PAGES)) {
    const file = Object.keys(outputs).find((chunk) => outputs[chunk].entryPoint === page);
    if (file === undefined) continue;
    const own = [...staticClosure(outputs, [file])].filter((chunk) => !initial.has(chunk));
    own.forEach((chunk) => inRoutes.add(chunk));
    routes.push(sizeOf(role, browserDir, own));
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
