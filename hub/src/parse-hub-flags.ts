import { DEFAULT_BACKUPS_KEPT } from './backup/nightly-backup.js';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { MIN_ADMIN_TOKEN_LENGTH, type HubOptions } from './create-hub.js';
import { isProxyAddress } from './http/client-address.js';

export const DEFAULT_PORT = 8888;
export const DEFAULT_HOST = '0.0.0.0';
export const DEFAULT_DB_PATH = 'hub/data/hub.sqlite';
const DEFAULT_RESTAURANT_PATH = fileURLToPath(new URL('../restaurants/sample.json', import.meta.url));
const MAX_PORT = 65535;

export const HUB_USAGE = `Usage: node hub/dist/main.js [flags]

  --port N             port of the hub's HTTP and WebSocket endpoint (default ${DEFAULT_PORT}; 0 picks a free one)
  --host ADDRESS       address to listen on (default ${DEFAULT_HOST})
  --db FILE            SQLite database file, created if missing (default ${DEFAULT_DB_PATH})
  --restaurant FILE    restaurant file that seeds an empty database (default hub/restaurants/sample.json)
  --admin-token TOKEN  token of the cashier API (or the environment variable HUB_ADMIN_TOKEN); without one the API is off;
                       at least ${MIN_ADMIN_TOKEN_LENGTH} characters. A flag shows in the process list: prefer the file or the variable
  --admin-token-file FILE  read the token from FILE (its first line)
  --no-loopback-trust  pair browsers on this machine (loopback) too; by default they are served without pairing
  --open-floor         serve every station without pairing, as before pairing existed (warned at start)
  --allow-origin URL   a further web origin that may connect (repeatable)
  --trusted-proxy ADDRESS  a reverse proxy whose X-Forwarded-For names the client (repeatable)
  --static DIR         folder of the built station app (default station/dist/browser)
  --backup-dir DIR     folder of the nightly backups of the whole database (default: "backups" beside the database)
  --backups-kept N     how many nightly backups to keep (default ${DEFAULT_BACKUPS_KEPT})
  --help               show this text`;

/** The command line read into hub options, a request for the usage text, or why it was refused. */
export type HubFlags = { kind: 'run'; options: HubOptions } | { kind: 'help' } | { kind: 'error'; message: string };

/** Reads the hub's command line; the admin token may come from a file or the environment instead. */
export function parseHubFlags(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  readText: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): HubFlags {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      options: {
        port: { type: 'string', default: String(DEFAULT_PORT) },
        host: { type: 'string', default: DEFAULT_HOST },
        db: { type: 'string', default: DEFAULT_DB_PATH },
        restaurant: { type: 'string', default: DEFAULT_RESTAURANT_PATH },
        'admin-token': { type: 'string' },
        'admin-token-file': { type: 'string' },
        'no-loopback-trust': { type: 'boolean', default: false },
        'open-floor': { type: 'boolean', default: false },
        'allow-origin': { type: 'string', multiple: true, default: [] },
        'trusted-proxy': { type: 'string', multiple: true, default: [] },
        static: { type: 'string' },
        'backup-dir': { type: 'string' },
        'backups-kept': { type: 'string', default: String(DEFAULT_BACKUPS_KEPT) },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    return { kind: 'error', message: (error as Error).message };
  }
  if (values.help) return { kind: 'help' };
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > MAX_PORT) {
    return { kind: 'error', message: `--port must be a port number, not ${values.port}` };
  }
  const notAddress = values['trusted-proxy'].find((proxy) => !isProxyAddress(proxy));
  if (notAddress !== undefined)
    return { kind: 'error', message: `--trusted-proxy must be an address, not ${notAddress}` };
  const kept = values['backups-kept'];
  if (!/^\d+$/.test(kept) || Number(kept) < 1) {
    return { kind: 'error', message: `--backups-kept must be a whole number from 1, not ${kept}` };
  }
  const tokenFile = values['admin-token-file'];
  let adminToken = values['admin-token'] ?? env['HUB_ADMIN_TOKEN'];
  if (tokenFile !== undefined) {
    try {
      adminToken = readText(tokenFile).split(/\r?\n/)[0]?.trim();
    } catch (error) {
      return { kind: 'error', message: `--admin-token-file: ${(error as Error).message}` };
    }
  }
  if (adminToken !== undefined && adminToken !== '' && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    return { kind: 'error', message: `the admin token must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long` };
  }
  const options: HubOptions = {
    port,
    host: values.host,
    dbPath: values.db,
    restaurantPath: values.restaurant,
    allowOrigins: values['allow-origin'],
    trustedProxies: values['trusted-proxy'],
    trustLoopback: !values['no-loopback-trust'],
    openFloor: values['open-floor'],
    backupsKept: Number(kept),
  };
  if (values['backup-dir'] !== undefined) options.backupDir = values['backup-dir'];
  if (adminToken !== undefined && adminToken !== '') options.adminToken = adminToken;
  if (values.static !== undefined) options.staticDir = values.static;
  return { kind: 'run', options };
}
