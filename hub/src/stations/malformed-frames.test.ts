import { EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_FRAME_BYTES } from '../create-hub.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';

let hub: TestHub;
let desk: TestStation;

beforeEach(async () => {
  hub = await startTestHub();
  desk = await TestStation.join(hub.url, 2);
});

afterEach(async () => {
  desk.close();
  await hub.dispose();
});

const table = deskTable(2, [deskLine(55, 1)]);

/** A syncTable frame around a table as given: a value encoded here, or a JSON text written by hand. */
function syncFrame(payload: unknown): string {
  return JSON.stringify({ id: 100, data: typeof payload === 'string' ? payload : JSON.stringify(payload) });
}

describe('frames the hub cannot use', () => {
  it.each([
    ['not JSON', '{"id":100,'],
    ['an array', '[100, "x"]'],
    ['a text id', '{"id":"101","data":"2"}'],
    ['an unknown id', '{"id":999,"data":"2"}'],
    ['a hub packet id', '{"id":200,"data":"{}"}'],
    ['no data', '{"id":100}'],
    ['a table that is not JSON', '{"id":100,"data":"{\\"id\\":2"}'],
    [
      'a table with a word where a number belongs',
      JSON.stringify({ id: 100, data: JSON.stringify({ ...table, id: 'two' }) }),
    ],
    ['a startup with a number place', '{"id":101,"data":2}'],
    ['a startup with no number', '{"id":101,"data":"kitchen"}'],
    ['a cancel with a word', '{"id":103,"data":"two"}'],
    ['a cancel with a fraction', '{"id":103,"data":2.5}'],
    ['a cooked notice that is an array', '{"id":102,"data":"[]"}'],
    ['a deeply nested value', `{"id":100,"data":${JSON.stringify('['.repeat(5000) + ']'.repeat(5000))}}`],
  ])('ignores %s and goes on serving', async (_case, text) => {
    desk.sendText(text);
    expect(await desk.idsWithin()).toEqual([]);
    desk.send({ id: 101, place: 2 });
    expect((await desk.next(200)).snapshot.tables[1]?.orderId).toBe(0);
    expect(hub.logLines.some((line) => line.includes('frame ignored'))).toBe(true);
  });

  it.each([
    ['a count of 1e309', syncFrame(JSON.stringify(table).replace('"count":1', '"count":1e309'))],
    [
      'a line with a number where a text belongs',
      syncFrame({ ...table, order: { ...table.order, items: [{ ...deskLine(55, 1), name: 5 }] } }),
    ],
    ['a table without its order', syncFrame({ ...table, order: undefined })],
    ['its id as a text and a line name as a number', syncFrame({ ...table, id: '2', order: { items: [{ name: 5 }] } })],
  ])('answers a desk whose table has %s with the stored table, as any refused table', async (_case, text) => {
    desk.sendText(text);
    expect((await desk.next(EnumSCPacket.syncTable)).table).toMatchObject({ id: 2, orderId: 0, order: { items: [] } });
    expect(await desk.idsWithin()).toEqual([]);
    expect(hub.logLines.some((line) => line.includes('frame ignored'))).toBe(true);
  });

  it.each([
    ['it cannot read', syncFrame({ ...table, id: 77, order: undefined })],
    ['it can read', syncFrame(deskTable(77, [deskLine(55, 1)]))],
  ])(
    'answers a desk that names a table the hub does not hold in a table %s with all the tables',
    async (_case, text) => {
      desk.sendText(text);
      const { snapshot } = await desk.next(EnumSCPacket.syncTables);
      expect(snapshot.tables.map((each) => each.id)).not.toContain(77);
      expect(snapshot.tables.length).toBeGreaterThan(0);
    },
  );

  it('answers no board that sends an unreadable table', async () => {
    const board = await TestStation.join(hub.url, EnumPlace.kitchen);
    board.sendText(syncFrame({ ...table, order: undefined }));
    expect(await board.idsWithin()).toEqual([]);
    board.close();
  });

  it('survives a flood of startups and answers each one', async () => {
    const FLOOD = 200;
    for (let i = 0; i < FLOOD; i += 1) desk.send({ id: 101, place: 2 });
    const ids = await desk.idsWithin(1000);
    expect(ids.filter((id) => id === 200)).toHaveLength(FLOOD);
  });

  it.each([
    ['a frame above the size limit', 1009, (station: TestStation) => station.sendText('x'.repeat(MAX_FRAME_BYTES + 1))],
    ['a binary frame', 1003, (station: TestStation) => station.socket.send(Buffer.from('{"id":101,"data":"2"}'))],
  ])('closes the connection that sends %s, and only that one', async (_case, code, send) => {
    const intruder = await TestStation.connect(hub.url);
    const closed = intruder.closed();
    send(intruder);
    expect(await closed).toBe(code);
    desk.send({ id: 100, table });
    expect((await desk.next(201)).table.orderId).toBeGreaterThan(0);
  });
});
