import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FAN_OUT_MAIN, HUB_MAIN, SAMPLE_RESTAURANT } from './paths.js';
import { startServerProcess, type ServerProcess } from './server-process.js';

/** Starts a server on a database file in a fresh temporary directory, which goes when the server stops. */
async function withTemporaryDatabase(
  prefix: string,
  start: (dbPath: string) => Promise<ServerProcess>,
): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    const server = await start(join(dir, 'db.sqlite'));
    return {
      ...server,
      async stop(signal) {
        await server.stop(signal);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The admin token of every bench hub: the console's API is what pairs the bench's stations. */
export const BENCH_ADMIN_TOKEN = 'bench-admin-token-0042';

/**
 * The built hub as its own process on 127.0.0.1 and a free port, on the database at `dbPath` seeded from
 * `restaurantPath`, its console's API open to BENCH_ADMIN_TOKEN; `nodeFlags` go to node itself (say `--cpu-prof`).
 */
export function startHubOn(
  dbPath: string,
  extraArgs: readonly string[] = [],
  nodeFlags: readonly string[] = [],
  restaurantPath: string = SAMPLE_RESTAURANT,
): Promise<ServerProcess> {
  return startServerProcess([
    ...nodeFlags,
    HUB_MAIN,
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--db',
    dbPath,
    '--restaurant',
    restaurantPath,
    '--admin-token',
    BENCH_ADMIN_TOKEN,
    ...extraArgs,
  ]);
}

/**
 * The built hub on a fresh database on the temporary disk; `hubArgs` go to the hub (say `--static <dir>`), and
 * `restaurantPath` seeds it (the sample restaurant by default).
 */
export function startBenchHub(
  nodeFlags: readonly string[] = [],
  hubArgs: readonly string[] = [],
  restaurantPath?: string,
): Promise<ServerProcess> {
  return withTemporaryDatabase('bench-hub-', (dbPath) => startHubOn(dbPath, hubArgs, nodeFlags, restaurantPath));
}

/** The bare fan-out server as its own process, like the hub. */
export function startBaselineServer(): Promise<ServerProcess> {
  return startServerProcess(['--import', 'tsx', FAN_OUT_MAIN]);
}

/** The fan-out server that commits every frame it receives before it sends it on, on the temporary disk. */
export function startDurableBaselineServer(): Promise<ServerProcess> {
  return withTemporaryDatabase('bench-durable-', (dbPath) =>
    startServerProcess(['--import', 'tsx', FAN_OUT_MAIN, '--durable', dbPath]),
  );
}
