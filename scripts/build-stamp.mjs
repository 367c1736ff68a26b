// Tells whether a build's output still matches its inputs: a hash of every input file's path and
// content, kept beside the output. Contents, not times: a checkout or a copy that touches files
// without changing them builds nothing, and any real change builds again.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The file inside a build's output directory that records what it was built from. */
export const STAMP_FILE = '.build-inputs.sha256';

function listFiles(root, path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [relative(root, path)];
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(root, join(path, name)));
}

/** One hash over every file under `inputs` (files or folders, relative to `root`); a missing input counts as empty. */
export function hashInputs(root, inputs) {
  const hash = createHash('sha256');
  const files = [...new Set(inputs.flatMap((input) => listFiles(root, join(root, input))))].sort();
  for (const file of files) {
    hash.update(file.split('\\').join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** True when `output` holds a build of inputs with this hash. */
export function isUpToDate(root, output, inputsHash) {
  const stamp = join(root, output, STAMP_FILE);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === inputsHash;
}

/**
 * Records that `output` was built from inputs with this hash. Take the hash before the build and
 * record it only once the build succeeded, so a file changed while it ran still counts as changed.
 */
export function recordBuild(root, output, inputsHash) {
  writeFileSync(join(root, output, STAMP_FILE), inputsHash);
}
