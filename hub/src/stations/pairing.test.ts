import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import {
  EnumCSPacket,
  EnumSCPacket,
  UNPAIRED_CLOSE_CODE,
  stationProtocols,
  type StationsReply,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminApi, issueCode, offerCode, pairStation, PAIRING_TEST_TOKEN } from '../testing/pair-station.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';
import { MAX_WRONG_TRIES_PER_ADDRESS, MAX_WRONG_TRIES_PER_CODE } from './pairing-codes.js';
import { hashStationKey } from './station-key.js';

const SET_A = 55;
const OCTOPUS = 59;

let hub: TestHub;
const open: TestStation[] = [];

beforeEach(async () => {
  // The tests stay on 127.0.0.1, so the hub is told not to trust its own machine.
  hub = await startTestHub({ adminToken: PAIRING_TEST_TOKEN, trustLoopback: false });
});

afterEach(async () => {
  open.splice(0).forEach((station) => station.close());
  await hub.dispose();
});

function kept<T extends TestStation>(station: T): T {
  open.push(station);
  return station;
}

async function storedTable(tableId: number) {
  const { tables } = (await (await adminApi(hub, 'GET', '/api/tables')).json()) as {
    tables: { id: number; orderId: number; order: { items: { status: number }[] } }[];
  };
  return tables.find((table) => table.id === tableId);
}

async function paired(role: Parameters<typeof pairStation>[1], place?: number) {
  const { station, key } = await pairStation(hub, role);
  kept(station);
  if (place !== undefined) {
    station.send({ id: EnumCSPacket.startup, place });
    await station.next(place === 2 ? 200 : 204);
  }
  return { station, key };
}

describe('a station the hub does not know', () => {
  it('is told so, gets no snapshot for its startup and changes nothing', async () => {
    const stranger = kept(await TestStation.connect(hub.url));
    expect((await stranger.next(220)).notice.reason).toBe('unknown-station');
    stranger.send({ id: EnumCSPacket.startup, place: 2 });
    stranger.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    stranger.send({ id: EnumCSPacket.cancelTable, tableId: 3 });
    expect(await stranger.idsWithin()).toEqual([220]);
    expect((await storedTable(3))?.orderId).toBe(0);
    expect(hub.logLines).toContain('127.0.0.1 (not paired): EnumCSPacket.syncTable refused');
  });

  it('is not paired by a key the hub never gave', async () => {
    const guesser = kept(await TestStation.connect(hub.url, {}, stationProtocols('g'.repeat(43))));
    expect((await guesser.next(220)).notice.reason).toBe('unknown-station');
  });
});

describe('a paired station', () => {
  it('that is a desk gets the hall and stores its tables', async () => {
    const { station } = await paired('desk', 2);
    station.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) });
    expect((await station.next(201)).table.orderId).toBeGreaterThan(0);
  });

  it.each([
    [
      'a kitchen board',
      'kitchen' as const,
      3,
      { id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) },
    ],
    ['a kitchen board', 'kitchen' as const, 3, { id: EnumCSPacket.cancelTable, tableId: 1 }],
    ['a station of any role started as the bar', 'any' as const, 4, { id: EnumCSPacket.cancelTable, tableId: 1 }],
    ['the cashier', 'cashier' as const, 2, { id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1)]) }],
  ])('that is %s (paired as %s, started as place %i) cannot send desk packets', async (_case, role, place, packet) => {
    const desk = (await paired('desk', 2)).station;
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(1, [deskLine(SET_A, 1)]) });
    const before = (await desk.next(201)).table;
    const { station } = await paired(role, place);
    station.send(packet as Parameters<TestStation['send']>[0]);
    expect(await desk.idsWithin()).toEqual([]);
    expect(await storedTable(1)).toMatchObject({ orderId: before.orderId });
    expect((await storedTable(3))?.orderId).toBe(0);
    expect(
      hub.logLines.some(
        (line) => line.startsWith(`station "${role} station" (127.0.0.1): `) && line.endsWith('refused'),
      ),
    ).toBe(true);
  });

  it.each([
    ['a desk', 'desk' as const, 3],
    ['a kitchen board', 'kitchen' as const, 2],
    ['a bar board', 'bar' as const, 3],
    ['the cashier', 'cashier' as const, 4],
  ])('that is %s (paired as %s) hears that a startup of place %i gets nothing', async (_case, role, place) => {
    const { station } = await paired(role);
    station.send({ id: EnumCSPacket.startup, place });
    expect((await station.next(EnumSCPacket.startupRefused)).refusal).toEqual({ place, reason: 'role', role });
    expect(await station.idsWithin()).toEqual([]);
    expect(
      hub.logLines.some((line) => line.includes(`startup as place ${place} from a station paired as ${role}`)),
    ).toBe(true);
  });

  it('that is a desk cannot tick a line', async () => {
    const { station: desk } = await paired('desk', 2);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(1, [deskLine(SET_A, 1)]) });
    const { table } = await desk.next(201);
    desk.send({
      id: EnumCSPacket.cooked,
      notice: { refId: 1, orderId: table.orderId, itemId: SET_A, status: 1, takeout: false },
    });
    expect(await desk.idsWithin()).toEqual([]);
    expect((await storedTable(1))?.order.items[0]?.status).toBe(0);
  });
});

describe('a cooked notice', () => {
  async function orderedTable() {
    const { station: desk } = await paired('desk', 2);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(1, [deskLine(SET_A, 1), deskLine(OCTOPUS, 1)]) });
    const { table } = await desk.next(201);
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(2, [deskLine(SET_A, 1)]) });
    const other = (await desk.next(201)).table;
    return { desk, orderId: table.orderId, otherOrderId: other.orderId };
  }

  it('from the kitchen for its own line of an open order on that order table is passed on', async () => {
    const { desk, orderId } = await orderedTable();
    const { station: kitchen } = await paired('kitchen', 3);
    kitchen.send({ id: EnumCSPacket.cooked, notice: { refId: 1, orderId, itemId: SET_A, status: 1, takeout: false } });
    expect((await desk.next(206)).notice.itemId).toBe(SET_A);
  });

  it.each([
    ['a line of the bar', (orderId: number) => ({ refId: 1, orderId, itemId: OCTOPUS })],
    ['another table than the order is on', (orderId: number) => ({ refId: 2, orderId, itemId: SET_A })],
    ['an order that is not open', () => ({ refId: 1, orderId: 9999, itemId: SET_A })],
  ])('from the kitchen naming %s is refused and changes nothing', async (_case, naming) => {
    const { desk, orderId } = await orderedTable();
    const { station: kitchen } = await paired('kitchen', 3);
    kitchen.send({ id: EnumCSPacket.cooked, notice: { ...naming(orderId), status: 1, takeout: false } });
    expect(await desk.idsWithin()).toEqual([]);
    expect((await storedTable(1))?.order.items.map((line) => line.status)).toEqual([0, 0]);
  });
});

describe('pairing codes', () => {
  it('pair once: a second station typing the same code is refused', async () => {
    const code = await issueCode(hub, 'desk', 'Desk 1');
    kept(await offerCode(hub, code));
    const second = kept(await offerCode(hub, code));
    expect((await second.next(220)).notice.reason).toBe('wrong-code');
  });

  it('lock only themselves after their own wrong tries; a new code pairs from the guesser’s own address', async () => {
    const guessed = await issueCode(hub, 'desk', 'Desk 1');
    const wrong = `${guessed.charAt(0)}${guessed.endsWith('00000') ? '11111' : '00000'}`;
    const guesser = kept(await offerCode(hub, wrong));
    const reasons = [(await guesser.next(220)).notice.reason];
    for (let attempt = 1; attempt < MAX_WRONG_TRIES_PER_CODE; attempt += 1) {
      guesser.send({ id: EnumCSPacket.pair, request: { code: wrong } });
      reasons.push((await guesser.next(220)).notice.reason);
    }
    guesser.send({ id: EnumCSPacket.pair, request: { code: guessed } });
    reasons.push((await guesser.next(220)).notice.reason);
    expect(reasons).toEqual([...Array<string>(MAX_WRONG_TRIES_PER_CODE - 1).fill('wrong-code'), 'locked', 'locked']);
    const fresh = kept(await offerCode(hub, await issueCode(hub, 'bar', 'Bar 1')));
    expect((await fresh.next(221)).notice).toMatchObject({ name: 'Bar 1', role: 'bar' });
  });

  it(`answer an address late after ${MAX_WRONG_TRIES_PER_ADDRESS} wrong codes, but pair the right code from it at once`, async () => {
    const code = await issueCode(hub, 'desk', 'Desk 1');
    const wrong = `${code.charAt(0) === '9' ? '8' : '9'}00000`;
    const guesser = kept(await offerCode(hub, wrong));
    await guesser.next(220);
    for (let attempt = 1; attempt < MAX_WRONG_TRIES_PER_ADDRESS; attempt += 1) {
      guesser.send({ id: EnumCSPacket.pair, request: { code: wrong } });
      await guesser.next(220);
    }
    const answers: string[] = [];
    guesser.send({ id: EnumCSPacket.pair, request: { code: wrong } });
    const guessAnswered = guesser.next(220).then(() => answers.push('wrong code'));
    const pairing = kept(await offerCode(hub, code));
    await Promise.all([guessAnswered, pairing.next(221).then(() => answers.push('right code'))]);
    expect(answers).toEqual(['right code', 'wrong code']);
  });
});

describe('station keys', () => {
  it('are stored as hashes only and never logged', async () => {
    const { key } = await paired('desk', 2);
    const db = new Database(hub.dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM paired_stations').all() as Record<string, unknown>[];
    db.close();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.['key_hash']).toBe(hashStationKey(key));
    expect(JSON.stringify(rows)).not.toContain(key);
    await hub.close();
    // Closing the hub has written the whole journal into the database file.
    expect(readFileSync(hub.dbPath).includes(key)).toBe(false);
    expect(hub.logLines.join('\n')).not.toContain(key);
  });

  it('stop working at once when the station is unpaired, whose link is closed', async () => {
    const { station, key } = await paired('desk', 2);
    const { stations } = (await (await adminApi(hub, 'GET', '/api/stations')).json()) as StationsReply;
    expect(stations).toMatchObject([{ name: 'desk station', role: 'desk', connected: true }]);
    const closed = station.closed();
    expect((await adminApi(hub, 'DELETE', `/api/stations/${stations[0]?.id}`)).status).toBe(204);
    expect(await closed).toBe(UNPAIRED_CLOSE_CODE);
    expect(station.received.map((packet) => packet.id)).toContain(220);
    const again = kept(await TestStation.connect(hub.url, {}, stationProtocols(key)));
    expect((await again.next(220)).notice.reason).toBe('unknown-station');
    again.send({ id: EnumCSPacket.startup, place: 2 });
    expect(await again.idsWithin()).toEqual([220]);
  });
});

describe('the console API for stations', () => {
  it('renames a station, lists it with when it was paired and whether it is connected', async () => {
    const { station } = await paired('kitchen', 3);
    const listed = (await (await adminApi(hub, 'GET', '/api/stations')).json()) as StationsReply;
    const id = listed.stations[0]?.id;
    expect(listed).toMatchObject({ openFloor: false, loopbackTrusted: false });
    expect((await adminApi(hub, 'PATCH', `/api/stations/${id}`, { name: 'Hot line' })).status).toBe(200);
    station.close();
    await new Promise((wait) => setTimeout(wait, 100));
    const after = (await (await adminApi(hub, 'GET', '/api/stations')).json()) as StationsReply;
    expect(after.stations).toMatchObject([{ id, name: 'Hot line', role: 'kitchen', connected: false }]);
    expect(Date.parse(after.stations[0]?.pairedAt ?? '')).not.toBeNaN();
    expect(Date.parse(after.stations[0]?.lastSeen ?? '')).not.toBeNaN();
  });

  it('lists every live connection with its place and since when, also one that is not paired', async () => {
    const before = Date.now();
    const { station } = await paired('kitchen', 3);
    const stranger = kept(await TestStation.connect(hub.url));
    await stranger.next(220);
    const listed = (await (await adminApi(hub, 'GET', '/api/stations')).json()) as StationsReply;
    const { id, name } = listed.stations[0] ?? {};
    expect(listed.connections).toEqual([
      { stationId: id, name, access: 'paired', place: 3, console: false, connectedSince: expect.any(String) },
      {
        stationId: null,
        name: null,
        access: 'unpaired',
        place: null,
        console: false,
        connectedSince: expect.any(String),
      },
    ]);
    for (const { connectedSince } of listed.connections ?? []) {
      expect(Date.parse(connectedSince)).toBeGreaterThanOrEqual(before - 1000);
      expect(Date.parse(connectedSince)).toBeLessThanOrEqual(Date.now());
    }
    station.close();
    await new Promise((wait) => setTimeout(wait, 100));
    const after = (await (await adminApi(hub, 'GET', '/api/stations')).json()) as StationsReply;
    expect(after.connections?.map((connection) => connection.access)).toEqual(['unpaired']);
  });

  it('lists a browser on the hub’s own machine as served for being there', async () => {
    const local = await startTestHub({ adminToken: PAIRING_TEST_TOKEN, trustLoopback: true });
    try {
      kept(await TestStation.join(local.url, 2));
      const reply = (await (await adminApi(local, 'GET', '/api/stations')).json()) as StationsReply;
      expect(reply.connections).toMatchObject([{ stationId: null, access: 'loopback', place: 2 }]);
    } finally {
      await local.dispose();
    }
  });

  it.each([
    ['an unknown role', { role: 'waiter', name: 'Desk' }],
    ['an empty name', { role: 'desk', name: '  ' }],
    ['a name too long', { role: 'desk', name: 'x'.repeat(41) }],
  ])('refuses a code for %s', async (_case, body) => {
    expect((await adminApi(hub, 'POST', '/api/pairing-codes', body)).status).toBe(400);
  });

  it('answers 404 for a station it does not know', async () => {
    expect((await adminApi(hub, 'DELETE', '/api/stations/77')).status).toBe(404);
    expect((await adminApi(hub, 'PATCH', '/api/stations/77', { name: 'x' })).status).toBe(404);
  });
});

describe('an open floor', () => {
  it('serves a station that is not paired, says so at start and tells the console', async () => {
    const open = await startTestHub({ adminToken: PAIRING_TEST_TOKEN, trustLoopback: false, openFloor: true });
    try {
      const stranger = await TestStation.join(open.url, 2);
      stranger.close();
      expect(open.logLines.some((line) => line.startsWith('WARNING: open floor'))).toBe(true);
      const reply = (await (await adminApi(open, 'GET', '/api/stations')).json()) as StationsReply;
      expect(reply).toMatchObject({ openFloor: true, stations: [] });
    } finally {
      await open.dispose();
    }
  });
});
