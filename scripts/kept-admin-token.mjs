// The admin token `npm start` makes when none is configured, kept beside the database so that a restart
// signs no console out and the token is found again after the terminal is gone.
import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The token file's name in the database's folder. */
export const KEPT_TOKEN_FILE = 'admin-token';
/** Random bytes of a made token: 24 characters, above the hub's minimum. */
const TOKEN_BYTES = 18;
/** Read and written by its owner only: the token opens the cashier's console. */
const OWNER_ONLY_MODE = 0o600;
const GROUP_AND_OTHERS_BITS = 0o077;

/**
 * The kept token for a start with `flags` (the hub's own reading of the command line, relative to `root`):
 * none where a token is configured or the flags are refused, which the hub then reports itself.
 */
export function keptTokenFor(flags, root) {
  if (flags.kind !== 'run' || flags.options.adminToken !== undefined) return undefined;
  return keepAdminToken(dirname(resolve(root, flags.options.dbPath)));
}

/** The token file in `dataDir` (`path`, `token`), made owner-only on the first call (`made`) and reused after. */
export function keepAdminToken(dataDir) {
  const path = join(dataDir, KEPT_TOKEN_FILE);
  const kept = statSync(path, { throwIfNoEntry: false });
  if (kept !== undefined) {
    // Loosened by hand or by a copy: it is owner-only again before the hub reads it.
    if ((kept.mode & GROUP_AND_OTHERS_BITS) !== 0) chmodSync(path, OWNER_ONLY_MODE);
    return { path, token: firstLine(path), made: false };
  }
  mkdirSync(dataDir, { recursive: true });
  // Written whole under another name and linked in place, so no start finds half a token and two starts at
  // once end up with the same one.
  const partial = join(dataDir, `.${KEPT_TOKEN_FILE}.${process.pid}.partial`);
  writeFileSync(partial, `${randomBytes(TOKEN_BYTES).toString('base64url')}\n`, { mode: OWNER_ONLY_MODE, flag: 'wx' });
  try {
    linkSync(partial, path);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    return { path, token: firstLine(path), made: false };
  } finally {
    unlinkSync(partial);
  }
  return { path, token: firstLine(path), made: true };
}

/** The token as the hub's `--admin-token-file` reads it. */
function firstLine(path) {
  return readFileSync(path, 'utf8').split(/\r?\n/)[0].trim();
}
