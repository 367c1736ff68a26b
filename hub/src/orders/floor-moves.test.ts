/*
 * Runs table moves against a test hub, with a desk and two boards joined as stations, and checks
 * what each of them is sent. A test places orders from the desk, sends a move, and reads the hub's
 * answer before the two table pushes, which is the order the hub sends them in. The boards'
 * packets are collected after a quiet spell, so that a packet too many shows up as well as a
 * missing one. Stored state is read back through the desk, except for the lines' kitchen times,
 * which are read from the hub's database.
 */
import Database from 'better-sqlite3';
import {
  EnumCSPacket,
  EnumSCPacket,
  type HubPacket,
  type Order,
  type Table,
  type TableMoveKind,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { QUIET_MS, type TestStation } from '../testing/test-station.js';

/**
 * The boards tell these items apart: the kitchen's card shows 55 and the bar's shows 65. Taking
 * only the 65 off an order therefore changes the bar's cards and leaves the kitchen's alone.
 */
const SET_A = 55;
const FRIES = 69;
const COKE = 65;

let hub: TestHub;
const stations = new StationPool();
let desk: TestStation;
let kitchen: TestStation;
let bar: TestStation;

// Each test gets a hub of its own, so the tables start without the orders of the test before. The
// numbers are the places the stations join as: 2 the desk, 3 the kitchen, 4 the bar.
beforeEach(async () => {
  hub = await startTestHub();
  desk = await stations.join(hub.url, 2);
  kitchen = await stations.join(hub.url, 3);
  bar = await stations.join(hub.url, 4);
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

/** Places an order on a table from the desk and waits until every board has it. */
async function place(tableId: number, itemIds: number[], note?: string): Promise<Table> {
  // Every line is ordered with a count of 2, and the lines stand in the order of the ids given,
  // which lets tests pick a line by its position.
  const table = deskTable(
    tableId,
    itemIds.map((itemId) => deskLine(itemId, 2)),
  );
  desk.send({ id: EnumCSPacket.syncTable, table: { ...table, order: { ...table.order, note } } });
  const placed = (await desk.next(EnumSCPacket.syncTable)).table;
  // Waiting here also clears what the boards received so far. The tests count on it: cardChanges
  // takes everything left in `received`, so the card of the placing would otherwise be counted as
  // one of the move.
  await Promise.all([kitchen, bar].map((board) => board.idsWithin()));
  return placed;
}

/** Both boards confirm that they show the table's order, and the desk hears that it is stored. */
async function confirmShown(table: Table): Promise<void> {
  // Each confirmation names the revision of the table passed in, so hand over the table as it was
  // last sent to the boards.
  for (const place of [3, 4]) {
    const board = place === 3 ? kitchen : bar;
    board.send({ id: EnumCSPacket.shown, notice: { orderId: table.orderId, place, revision: Number(table.revision) } });
  }
  await desk.next(EnumSCPacket.placesShownChanges);
}

/** Ticks the table's first line cooked on the kitchen board and waits until the desks know. */
async function cookFirstLine(table: Table): Promise<Table> {
  // The tick names its line by key as well as by item, and the table comes back read afresh, since
  // the one passed in does not have the tick.
  const line = table.order.items[0];
  if (line === undefined) throw new Error('no line to cook');
  kitchen.send({
    id: EnumCSPacket.cooked,
    notice: {
      refId: table.id,
      orderId: table.orderId,
      itemId: line.itemId,
      status: 1,
      takeout: false,
      lineKey: line.lineKey,
    },
  });
  // The desk hears of the tick before the table is read back, so the snapshot already includes it.
  await desk.next(EnumSCPacket.cooked);
  return storedTable(table.id);
}

/**
 * Reads a table by letting the desk start up again: the hub answers with a snapshot of its tables,
 * and the wanted one is picked out by id.
 */
async function storedTable(tableId: number): Promise<Table> {
  desk.send({ id: EnumCSPacket.startup, place: 2 });
  const { snapshot } = await desk.next(EnumSCPacket.syncTables);
  const table = snapshot.tables.find((found) => found.id === tableId);
  if (table === undefined) throw new Error(`no table ${tableId}`);
  return table;
}

/**
 * The move's id is made from its kind, such as `m-merge`, and comes back in the answer. The order
 * number is taken from `from`, so a test can ask for an order that is not on the table by changing
 * it there.
 */
function moveTable(kind: TableMoveKind, from: Table, toTableId: number, lineKeys?: string[]): void {
  desk.send({
    id: EnumCSPacket.moveTable,
    move: { moveId: `m-${kind}`, kind, fromTableId: from.id, orderId: from.orderId, toTableId, lineKeys },
  });
}

/** The tables the desk is pushed after a move, by id. */
async function pushedTables(count: number): Promise<Map<number, Table>> {
  // Keyed by table, so tests need not know which of the two is pushed first. The same table pushed
  // twice would leave the other one missing from the map.
  const tables = new Map<number, Table>();
  for (let i = 0; i < count; i += 1) {
    const { table } = await desk.next(EnumSCPacket.syncTable);
    tables.set(table.id, table);
  }
  return tables;
}

type CardPacket = Extract<HubPacket, { id: typeof EnumSCPacket.syncOrder | typeof EnumSCPacket.deleteOrder }>;

/** The cards' changes a board was sent, once no more come. */
async function cardChanges(board: TestStation): Promise<CardPacket[]> {
  // A fixed wait is needed because a test must also notice a card that should not come. Taking the
  // packets out empties the list, so a second call reports only later changes.
  await new Promise((wait) => setTimeout(wait, QUIET_MS));
  return board.received
    .splice(0)
    .filter(
      (packet): packet is CardPacket => packet.id === EnumSCPacket.syncOrder || packet.id === EnumSCPacket.deleteOrder,
    );
}

/** Each change of cards as its packet and its order's number. */
function cardsOf(packets: readonly CardPacket[]): [number, number][] {
  // A withdrawn order 12 followed by a card for order 14 becomes `[[deleteOrder, 12], [syncOrder,
  // 14]]`. The two packets keep the number in different members, hence the choice.
  return packets.map((packet) => [packet.id, packet.id === EnumSCPacket.syncOrder ? packet.order.id : packet.orderId]);
}

/** What a line keeps whatever order it is on. */
function lineKeeps(order: Order) {
  return order.items.map(({ lineKey, itemId, count, status, cookedCount, memo }) => ({
    lineKey,
    itemId,
    count,
    status,
    cookedCount,
    memo,
  }));
}

/** The kitchen times kept for the lines, by key: which order they count under and when they were cooked. */
function lineTimes(): Record<string, unknown>[] {
  // Opened read-only beside the hub's own connection and closed even if the query throws. Sorting
  // by key lets two readings be compared whole.
  const db = new Database(hub.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT line_key, order_id, sent_at, cooked_at FROM line_times ORDER BY line_key')
      .all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe('moving a table', () => {
  it('puts the whole order on the free table with its number, lines, ticks and confirmations; each board hears once', async () => {
    // The order is given all a move could lose: a line for each board, a note, both confirmations
    // and a tick. `before` is read last, so it holds them all.
    const placed = await place(3, [SET_A, COKE], 'birthday: cake with the coffee');
    await confirmShown(placed);
    const before = await cookFirstLine(placed);
    expect(before.order.placesShown?.map((shown) => shown.place)).toEqual([3, 4]);
    const timesBefore = lineTimes();
    moveTable('move', before, 8);
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer).toEqual({
      moveId: 'm-move',
      outcome: 'moved',
      fromTableId: 3,
      toTableId: 8,
    });
    const tables = await pushedTables(2);
    // The table left behind is back to a free one: order number 0, status 0 and no lines.
    expect(tables.get(3)).toMatchObject({ orderId: 0, status: 0, order: { id: 0, items: [] } });
    const moved = tables.get(8);
    expect(moved).toMatchObject({ orderId: before.orderId, status: before.status, adultCount: 2 });
    expect(moved?.order).toMatchObject({
      id: before.orderId,
      refId: 8,
      refName: 'Table 8',
      created: before.order.created,
      note: 'birthday: cake with the coffee',
    });
    expect(lineKeeps(moved?.order as Order)).toEqual(lineKeeps(before.order));
    // Still shown as it was, and sent again with the new table's name, at a revision the old table never had.
    expect(moved?.revision).toBeGreaterThan(Number(before.revision));
    expect(moved?.order.placesShown).toEqual(
      before.order.placesShown?.map((shown) => ({
        ...shown,
        sentAt: expect.any(String),
        sentRevision: moved?.revision,
      })),
    );
    // The rows match with their order numbers too, because a whole move keeps the order's number
    // and its lines still count under it.
    expect(lineTimes()).toEqual(timesBefore);
    for (const board of [kitchen, bar]) {
      const cards = await cardChanges(board);
      // One card for the same order number and no withdrawal: the board's card is updated where it
      // stands.
      expect(cardsOf(cards)).toEqual([[EnumSCPacket.syncOrder, before.orderId]]);
      expect(cards[0]).toMatchObject({ order: { refName: 'Table 8', note: 'birthday: cake with the coffee' } });
    }
  });

  it('merges two orders into the one on the target table, every line kept, the emptied order withdrawn', async () => {
    // Ticked before the second order is placed, so the wait in `place` also clears whatever the
    // tick sent to the boards.
    const from = await cookFirstLine(await place(3, [SET_A, COKE], 'birthday'));
    const into = await place(8, [FRIES], 'window');
    moveTable('merge', from, 8);
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer.outcome).toBe('moved');
    const tables = await pushedTables(2);
    const merged = tables.get(8)?.order as Order;
    expect(merged).toMatchObject({ id: into.orderId, note: 'window; birthday' });
    // The target's lines come first and the moved ones after them, here fries, then set and coke.
    // The note is joined the same way round.
    expect(lineKeeps(merged)).toEqual([...lineKeeps(into.order), ...lineKeeps(from.order)]);
    expect(tables.get(3)).toMatchObject({ orderId: 0 });
    // The amounts are worked out anew for the merged order, so the sum of the two old ones is
    // matched to within 0.05 instead of exactly.
    expect(merged.amountDue).toBeCloseTo(from.order.amountDue + into.order.amountDue, 1);
    const fromKeys = from.order.items.map((line) => line.lineKey);
    // One matching row is enough, as only the set was ticked: its time now counts under the
    // target's order and its cooked time is still there.
    expect(lineTimes().filter((row) => fromKeys.includes(row['line_key'] as string))).toEqual(
      expect.arrayContaining([expect.objectContaining({ order_id: into.orderId, cooked_at: expect.any(String) })]),
    );
    // The order of the packets counts: the emptied order is withdrawn first, then the merged one
    // is sent.
    for (const board of [kitchen, bar]) {
      expect(cardsOf(await cardChanges(board))).toEqual([
        [EnumSCPacket.deleteOrder, from.orderId],
        [EnumSCPacket.syncOrder, into.orderId],
      ]);
    }
  });

  it('moves chosen lines to a free table as an order of its own, the rest staying', async () => {
    const from = await place(3, [SET_A, COKE]);
    const coke = from.order.items[1]?.lineKey as string;
    moveTable('lines', from, 9, [coke]);
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer.outcome).toBe('moved');
    const tables = await pushedTables(2);
    expect(lineKeeps(tables.get(9)?.order as Order)).toEqual(lineKeeps(from.order).slice(1));
    expect(lineKeeps(tables.get(3)?.order as Order)).toEqual(lineKeeps(from.order).slice(0, 1));
    expect(tables.get(3)?.orderId).toBe(from.orderId);
    // The kitchen's card shows the same line as before; the bar's goes to the new order.
    expect(await cardChanges(kitchen)).toEqual([]);
    expect(cardsOf(await cardChanges(bar))).toEqual([
      [EnumSCPacket.deleteOrder, from.orderId],
      [EnumSCPacket.syncOrder, tables.get(9)?.orderId],
    ]);
  });

  // The columns after the kind are the target table, the chosen line keys, a shift of the order
  // number and the expected reason. Table 3 holds the order to move, 8 is occupied, 9 is free and
  // 99 does not exist.
  it.each<[string, TableMoveKind, number, string[] | undefined, number, string]>([
    ['onto itself', 'merge', 3, undefined, 0, 'same-table'],
    ['onto a table with an order', 'move', 8, undefined, 0, 'target-occupied'],
    ['a merge into a free table', 'merge', 9, undefined, 0, 'target-free'],
    ['onto an unknown table', 'move', 99, undefined, 0, 'unknown-table'],
    ['lines that are not on the order', 'lines', 9, ['not-a-line'], 0, 'lines-not-on-order'],
    ['an order no longer on the table', 'move', 9, undefined, 1, 'order-gone'],
  ])('refuses a move %s and changes nothing', async (_case, kind, toTableId, lineKeys, orderShift, reason) => {
    const from = await place(3, [SET_A]);
    await place(8, [FRIES]);
    // A shift of 1 asks for an order number one above that of table 3, which is refused as
    // `order-gone`; the other cases send the true number.
    moveTable(kind, { ...from, orderId: from.orderId + orderShift }, toTableId, lineKeys);
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer).toEqual({
      moveId: `m-${kind}`,
      outcome: 'refused',
      reason,
    });
    // Checked before the table is read back, since that reading brings the desk a packet of its
    // own. The table must then equal the one first pushed, revision included.
    expect(await desk.idsWithin()).toEqual([]);
    expect(await kitchen.idsWithin()).toEqual([]);
    expect(await storedTable(3)).toEqual(from);
  });

  it('takes no move from a board', async () => {
    const from = await place(3, [SET_A]);
    // Table 9 is free and the order number is right, so a desk could make this same move; the
    // sender's place is what differs. The board gets no answer either.
    kitchen.send({
      id: EnumCSPacket.moveTable,
      move: { moveId: 'b1', kind: 'move', fromTableId: 3, orderId: from.orderId, toTableId: 9 },
    });
    expect(await kitchen.idsWithin()).toEqual([]);
    expect((await storedTable(3)).orderId).toBe(from.orderId);
  });
});
