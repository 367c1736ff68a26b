import { EnumCSPacket, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

let hub: TestHub;
const stations: TestStation[] = [];

beforeEach(async () => {
  hub = await startTestHub();
});

afterEach(async () => {
  stations.splice(0).forEach((station) => station.close());
  await hub.dispose();
});

async function countedStations(): Promise<Record<string, number>> {
  const health = (await (await fetch(`${hub.url}/healthz`)).json()) as { stations: Record<string, number> };
  return health.stations;
}

it('counts the cashier’s console as what it is, beside the hall desks and the boards, and answers it as a desk', async () => {
  stations.push(await TestStation.join(hub.url, 2), await TestStation.join(hub.url, 3));
  const console = await TestStation.connect(hub.url);
  stations.push(console);
  console.send({ id: EnumCSPacket.startup, place: 2, console: true });
  expect((await console.next(EnumSCPacket.syncTables)).snapshot.tables).toHaveLength(19);
  expect(await countedStations()).toEqual({ unknown: 0, server: 1, cashier: 1, kitchen: 1, bar: 0 });
  console.send({ id: EnumCSPacket.startup, place: 2 });
  await console.next(EnumSCPacket.syncTables);
  expect(await countedStations()).toMatchObject({ server: 2, cashier: 0 });
});
