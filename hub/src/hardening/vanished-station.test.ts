import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HEARTBEAT_INTERVAL_MS } from '../stations/heartbeat.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

/** Real time for pings and pongs to cross the loopback between two beats. */
const PONG_WAIT_MS = 100;

let hub: TestHub;
const stations: TestStation[] = [];

beforeEach(async () => {
  // Only the heartbeat's interval runs on the test's clock; sockets and their timeouts stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  hub = await startTestHub();
});

afterEach(async () => {
  stations.splice(0).forEach((station) => station.close());
  await hub.dispose();
  vi.useRealTimers();
});

async function beat(): Promise<void> {
  vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  await new Promise((wait) => setTimeout(wait, PONG_WAIT_MS));
}

async function connectedDesks(): Promise<number> {
  const health = (await (await fetch(`${hub.url}/healthz`)).json()) as { stations: { server: number } };
  return health.stations.server;
}

it('drops a station that went away without closing, and only that one', async () => {
  const present = await TestStation.join(hub.url, 2);
  // No answers to pings: to the hub this is a tablet that left the network with its link still open.
  const vanished = await TestStation.connect(hub.url, { autoPong: false });
  stations.push(present, vanished);
  vanished.send({ id: 101, place: 2 });
  await vanished.next(200);
  const dropped = vanished.closed();
  expect(await connectedDesks()).toBe(2);

  await beat();
  expect(await connectedDesks()).toBe(2);
  await beat();

  expect(await dropped).toBe(1006);
  expect(await connectedDesks()).toBe(1);
  present.send({ id: 101, place: 2 });
  expect((await present.next(200)).snapshot.tables).toHaveLength(19);
});
