import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HUB_MAIN, SAMPLE_RESTAURANT } from './paths';

const HUB_START_TIMEOUT_MS = 20_000;
const LISTENING_LINE = /listening on (http:\/\/[^\s]+)/;

/** The admin token the test hubs are started with. */
export const TEST_ADMIN_TOKEN = 'e2e-admin-token-0001';

export interface HubProcess {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  dbPath: string;
  /** Everything the hub printed so far, for failure messages. */
  output(): string;
  /** Stops the hub (SIGTERM unless told otherwise) and waits for it to exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the hub again on the same port and database. */
  restart(): Promise<void>;
  /** Stops the hub and removes its temporary database. */
  dispose(): Promise<void>;
  /** Calls the cashier API with the test token. */
  api(method: string, path: string, body?: unknown): Promise<Response>;
}

function spawnHub(
  port: number,
  dbPath: string,
  log: string[],
  flags: readonly string[],
  restaurant: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [HUB_MAIN, '--port', String(port), '--host', '127.0.0.1', '--db', dbPath, '--restaurant', restaurant, ...flags],
    { env: { ...process.env, HUB_ADMIN_TOKEN: TEST_ADMIN_TOKEN }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`hub did not start within ${HUB_START_TIMEOUT_MS} ms:\n${log.join('')}`));
    }, HUB_START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      log.push(chunk.toString());
      const match = LISTENING_LINE.exec(log.join(''));
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1].replace(/\/$/, '') });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`hub exited with ${code} before listening:\n${log.join('')}`));
    });
  });
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts the real hub as its own process on 127.0.0.1, a free port and a temporary database seeded with
 * the sample restaurant (or the restaurant file given); `flags` are further command-line flags.
 */
export async function startHubProcess(
  flags: readonly string[] = [],
  restaurant: string = SAMPLE_RESTAURANT,
): Promise<HubProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'hub-e2e-'));
  const dbPath = join(dir, 'hub.sqlite');
  const log: string[] = [];
  const first = await spawnHub(0, dbPath, log, flags, restaurant);
  const url = first.url;
  let child = first.child;
  const port = Number(new URL(url).port);
  const hub: HubProcess = {
    url,
    port,
    dbPath,
    output: () => log.join(''),
    async stop(signal = 'SIGTERM') {
      const exited = waitForExit(child);
      child.kill(signal);
      await exited;
    },
    async restart() {
      ({ child } = await spawnHub(port, dbPath, log, flags, restaurant));
    },
    async dispose() {
      await hub.stop('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
    api(method, path, body) {
      return fetch(`${url}${path}`, {
        method,
        headers: { authorization: `Bearer ${TEST_ADMIN_TOKEN}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
  return hub;
}
