import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Table } from '@kalmir/protocol';
import { afterEach, expect, it } from 'vitest';
import { deskLine, deskTable } from './testing/sample-table.js';
import { TestStation } from './testing/test-station.js';

const HUB_DIR = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 15_000;
const ORDERS = 12;

const children: ChildProcess[] = [];
let dir: string | undefined;

/** Runs the hub as a process of its own, the way a restaurant runs it, and waits for its address. */
function startHubProcess(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--host', '127.0.0.1', '--db', dbPath],
    {
      cwd: HUB_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((started, failed) => {
    let output = '';
    const timer = setTimeout(() => failed(new Error(`hub did not start: ${output}`)), START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        started({ child, url: match[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => failed(new Error(`hub exited with ${code}: ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) =>
    child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done()),
  );
}

afterEach(async () => {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited(child);
  }
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

it('keeps every order it pushed when the process is killed right after the push', { timeout: 40_000 }, async () => {
  dir = mkdtempSync(join(tmpdir(), 'hub-durability-'));
  const dbPath = join(dir, 'hub.sqlite');
  const first = await startHubProcess(dbPath);
  const desk = await TestStation.join(first.url, 2);
  const pushed: Table[] = [];
  for (let tableId = 1; tableId <= ORDERS; tableId += 1) {
    desk.send({
      id: 100,
      table: deskTable(tableId, [deskLine(55, tableId), deskLine(59, 1, { memo: `t${tableId}` })]),
    });
  }
  for (let i = 0; i < ORDERS; i += 1) pushed.push((await desk.next(201)).table);
  // The moment the last push is in, the process dies without any chance to flush or close.
  first.child.kill('SIGKILL');
  await exited(first.child);
  desk.close();

  const second = await startHubProcess(dbPath);
  const after = await TestStation.join(second.url, 2);
  after.send({ id: 101, place: 2 });
  const { tables } = (await after.next(200)).snapshot;
  for (const table of pushed) expect(tables.find((stored) => stored.id === table.id)).toEqual(table);
  after.close();
  second.child.kill('SIGTERM');
  await exited(second.child);
  expect(second.child.exitCode).toBe(0);
});
