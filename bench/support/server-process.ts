import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

const START_TIMEOUT_MS = 20_000;
const LISTENING_LINE = /listening on (http:\/\/[^\s]+)/;
const RSS_LINE = /^VmRSS:\s+(\d+)\s+kB$/m;
const BYTES_PER_KB = 1024;

export interface ServerProcess {
  /** http://host:port without a trailing slash. */
  url: string;
  pid: number;
  /** Resident memory of the process now, in bytes. */
  rssBytes(): number;
  /** Everything the process printed so far. */
  output(): string;
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts a server process that prints "listening on http://HOST:PORT/" once it accepts connections. */
export function startServerProcess(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  // A bench that dies on an error must not leave its servers running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', killOnExit);
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start within ${START_TIMEOUT_MS} ms:\n${log.join('')}`));
    }, START_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      log.push(chunk.toString());
      const match = LISTENING_LINE.exec(log.join(''));
      if (!match?.[1] || child.pid === undefined) return;
      clearTimeout(timer);
      const pid = child.pid;
      resolve({
        url: match[1].replace(/\/$/, ''),
        pid,
        rssBytes: () =>
          Number(RSS_LINE.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? Number.NaN) * BYTES_PER_KB,
        output: () => log.join(''),
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before listening:\n${log.join('')}`));
    });
  });
}
