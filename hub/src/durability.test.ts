import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Table } from '@kalmir/protocol';
import { afterEach, expect, it } from 'vitest';
import { deskLine, deskTable } from './testing/sample-table.js';
import { spawnHubProcess, type HubProcess } from './testing/spawn-hub-process.js';
import { TestStation } from './testing/test-station.js';

const ORDERS = 12;

const hubs: HubProcess[] = [];
let dir: string | undefined;

/** Runs the hub as a process of its own, the way a restaurant runs it. */
async function startHubProcess(dbPath: string): Promise<HubProcess> {
  const hub = await spawnHubProcess(dbPath);
  hubs.push(hub);
  return hub;
}

afterEach(async () => {
  for (const hub of hubs.splice(0)) {
    if (hub.child.exitCode === null && hub.child.signalCode === null) hub.child.kill('SIGKILL');
    await hub.exited;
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
  await first.exited;
  desk.close();

  const second = await startHubProcess(dbPath);
  const after = await TestStation.join(second.url, 2);
  after.send({ id: 101, place: 2 });
  const { tables } = (await after.next(200)).snapshot;
  for (const table of pushed) expect(tables.find((stored) => stored.id === table.id)).toEqual(table);
  after.close();
  second.child.kill('SIGTERM');
  await second.exited;
  expect(second.child.exitCode).toBe(0);
});
