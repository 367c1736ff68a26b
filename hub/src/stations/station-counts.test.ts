import { EnumCSPacket, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { STATION_BYTE_BURST, STATION_BYTES_PER_SECOND } from './inbound-limits.js';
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

/** A frame the hub reads and ignores: it costs the sender's byte allowance and nothing else. */
const IGNORED_FRAME = `{"id":100,"data":"${'x'.repeat(60_000)}"}`;
/** Past the burst of one connection by less than the frames that may wait: the last wait some 1.5 s. */
const FRAMES_PAST_THE_BURST = Math.ceil((STATION_BYTE_BURST + 1.5 * STATION_BYTES_PER_SECOND) / IGNORED_FRAME.length);
/** Far less than the frames' wait: the close is seen while they still wait. */
const CLOSE_SEEN_WITHIN_MS = 500;

it('no longer counts a desk that closed while its frames waited for its allowance', async () => {
  const desk = await TestStation.join(hub.url, 2);
  stations.push(desk);
  for (let frame = 0; frame < FRAMES_PAST_THE_BURST; frame += 1) desk.sendText(IGNORED_FRAME);
  await new Promise<void>((sent) => desk.socket.send('', () => sent()));
  expect(await countedStations()).toMatchObject({ server: 1 });
  desk.socket.close();
  const deadline = Date.now() + CLOSE_SEEN_WITHIN_MS;
  while (((await countedStations()).server ?? 0) > 0 && Date.now() < deadline)
    await new Promise((wait) => setTimeout(wait, 20));
  expect(await countedStations()).toMatchObject({ server: 0 });
});
