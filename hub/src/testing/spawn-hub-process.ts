import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const HUB_DIR = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 15_000;
const LISTENING_LINE = /listening on (http:\/\/127\.0\.0\.1:\d+)\//;

/** A hub running as a process of its own, the way a restaurant runs it. */
export interface HubProcess {
  child: ChildProcess;
  url: string;
  /** Resolves once the process has ended, however it ended. */
  exited: Promise<void>;
}

/** How a hub process that was meant to stop by itself ended. */
export interface EndedHubProcess {
  exitCode: number | null;
  /** Everything it printed, on both streams. */
  output: string;
}

function spawnHubChild(dbPath: string): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--host', '127.0.0.1', '--db', dbPath],
    { cwd: HUB_DIR, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/** Starts the hub from its sources on a free port of 127.0.0.1 and waits until it accepts connections. */
export function spawnHubProcess(dbPath: string): Promise<HubProcess> {
  const child = spawnHubChild(dbPath);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((started, failed) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      failed(new Error(`hub did not start: ${output}`));
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = LISTENING_LINE.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        started({ child, url: match[1], exited });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void exited.then(() => {
      clearTimeout(timer);
      failed(new Error(`hub exited before listening: ${output}`));
    });
  });
}

/** Starts the hub like `spawnHubProcess` and waits for it to end, for a start that must be refused. */
export function spawnRefusedHubProcess(dbPath: string): Promise<EndedHubProcess> {
  const child = spawnHubChild(dbPath);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((ended) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), START_TIMEOUT_MS);
    child.once('close', (exitCode) => {
      clearTimeout(timer);
      ended({ exitCode, output });
    });
  });
}
