// What a station downloads before each role's first screen is usable: the initial files plus the
// files its page loads with it (static imports, transitively), as gzip -6 of each file. Read from
// the esbuild metafile of a production build (`ng build --stats-json`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The page each role opens first. */
export const ROLE_PAGES = {
  home: 'src/app/home/home.page.ts',
  desk: 'src/app/server/server.page.ts',
  board: 'src/app/kitchen/kitchen.page.ts',
  console: 'src/app/cashier/cashier.page.ts',
};
const INITIAL_ROOT = /^(main|polyfills|styles)-[^/]*\.(js|css)$/;

/** The metafile's JS and CSS outputs that are files on disk (component styles end up inside the JS). */
export function readOutputs(distDir) {
  const metafile = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  return Object.fromEntries(
    Object.entries(metafile.outputs).filter(
      ([file]) => /\.(js|css)$/.test(file) && existsSync(join(distDir, 'browser', file)),
    ),
  );
}

/** Every file a chunk loads before it runs: itself and its static imports, transitively. */
export function staticClosure(outputs, roots) {
  const seen = new Set();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return seen;
}

/** The files loaded before anything else. */
export function initialFiles(outputs) {
  return staticClosure(
    outputs,
    Object.keys(outputs).filter((file) => INITIAL_ROOT.test(file)),
  );
}

/** Gzip bytes of the files, each compressed on its own as a server sends it. */
export function gzipBytesOf(distDir, files) {
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(distDir, 'browser', file))).length;
  return total;
}

/** Per role: the files and gzip bytes of its first screen, initial files included. */
export function firstScreenBytes(distDir) {
  const outputs = readOutputs(distDir);
  const initial = initialFiles(outputs);
  return Object.entries(ROLE_PAGES).map(([role, page]) => {
    const chunk = Object.keys(outputs).find((file) => outputs[file].entryPoint === page);
    if (chunk === undefined) throw new Error(`no chunk for ${page} in ${distDir}/stats.json`);
    const files = new Set([...initial, ...staticClosure(outputs, [chunk])]);
    return { role, files: [...files].sort(), gzipBytes: gzipBytesOf(distDir, files) };
  });
}

/**
 * Each first screen against its goal: 'ok', 'over its goal' (a warning) or 'over budget' (more than
 * `maximumErrorPercent` past the goal, which fails the build).
 */
export function judgeFirstScreens(screens, { goalsGzipBytes, maximumErrorPercent }) {
  return screens.map(({ role, gzipBytes }) => {
    const goal = goalsGzipBytes[role];
    if (goal === undefined) throw new Error(`no first-screen goal for the role ${role}`);
    const limit = Math.round((goal * (100 + maximumErrorPercent)) / 100);
    const verdict = gzipBytes > limit ? 'over budget' : gzipBytes > goal ? 'over its goal' : 'ok';
    return { role, gzipBytes, goal, limit, verdict };
  });
}
