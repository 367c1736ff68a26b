import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHub, type HubOptions, type RunningHub } from '../create-hub.js';

/** The sample restaurant shipped with the hub: 19 tables, kitchen items 55-58, 63, 64, 69, 70, bar items 59-62, 65-68, tax 6. */
export const SAMPLE_RESTAURANT_PATH = fileURLToPath(new URL('../../restaurants/sample.json', import.meta.url));

/** A hub for one test, on a free port of 127.0.0.1 with a database of its own. */
export interface TestHub extends RunningHub {
  dir: string;
  dbPath: string;
  logLines: string[];
  /** Closes the hub (if still open) and removes its database. */
  dispose(): Promise<void>;
}

/** Starts a hub on the sample restaurant; `dir` reuses the database of an earlier hub. */
export async function startTestHub(options: Partial<HubOptions> = {}, dir?: string): Promise<TestHub> {
  const hubDir = dir ?? mkdtempSync(join(tmpdir(), 'hub-test-'));
  const dbPath = join(hubDir, 'hub.sqlite');
  const logLines: string[] = [];
  const hub = await createHub({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    restaurantPath: SAMPLE_RESTAURANT_PATH,
    log: (line) => logLines.push(line),
    ...options,
  });
  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    await hub.close();
  };
  return {
    ...hub,
    close,
    dir: hubDir,
    dbPath,
    logLines,
    dispose: async () => {
      await close();
      rmSync(hubDir, { recursive: true, force: true });
    },
  };
}
