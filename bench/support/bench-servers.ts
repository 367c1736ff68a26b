import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FAN_OUT_MAIN, HUB_MAIN, SAMPLE_RESTAURANT } from './paths.js';
import { startServerProcess, type ServerProcess } from './server-process.js';

/** The built hub as its own process on 127.0.0.1, a free port and a fresh database on the temporary disk. */
export async function startBenchHub(): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hub-'));
  const dbPath = join(dir, 'hub.sqlite');
  const hub = await startServerProcess([
    HUB_MAIN,
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--db',
    dbPath,
    '--restaurant',
    SAMPLE_RESTAURANT,
  ]);
  return {
    ...hub,
    async stop(signal) {
      await hub.stop(signal);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The bare fan-out server as its own process, like the hub. */
export function startBaselineServer(): Promise<ServerProcess> {
  return startServerProcess(['--import', 'tsx', FAN_OUT_MAIN]);
}
