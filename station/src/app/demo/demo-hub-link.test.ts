import { TestBed } from '@angular/core/testing';
import { EnumCSPacket, EnumSCPacket, type HubPacket, type Table } from '@kalmir/protocol';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { makeLine } from '../server/testing/desk-records';
import { CHANGED_SAMPLE_INDEX } from '../services/data.service';
import { DEMO_TABLE_COUNT, DEMO_TAX_RATE, DemoHubLink, FIRST_DEMO_ORDER_ID, SAMPLE_ORDER_COUNT } from './demo-hub-link';

function joined(role: 'desk' | 'board') {
  TestBed.configureTestingModule({ providers: [DemoHubLink] });
  const hub = TestBed.inject(DemoHubLink);
  const heard: HubPacket[] = [];
  hub.join(role, role === 'desk' ? 2 : 3).subscribe((packet) => heard.push(packet));
  if (role === 'desk') hub.packetsFor('deskMoves').subscribe((packet) => heard.push(packet));
  return { hub, heard, settle: () => new Promise<void>((resolve) => queueMicrotask(resolve)) };
}

/** Table `id` of the demo's hall with a SetA line, as a desk sends it. */
function sentTable(heard: HubPacket[], id: number): Table {
  const [hall] = heard;
  if (hall?.id !== EnumSCPacket.syncTables) throw new Error('no full state');
  const table = structuredClone(hall.snapshot.tables[id - 1]!);
  table.order.items = [makeLine({ name: 'SetA' })];
  return table;
}

describe('DemoHubLink', () => {
  it('tells the screen that no hub is on the network while every packet reaches it', async () => {
    const { hub } = joined('desk');
    expect(await firstValueFrom(hub.onStatus())).toBe(false);
    expect(hub.isConnected()).toBe(true);
    expect(hub.downSince()).toBeNull();
  });

  it('answers a desk that joins, after the call, with the sample hall', async () => {
    const { heard, settle } = joined('desk');
    expect(heard).toEqual([]);
    await settle();
    const [hall] = heard;
    if (hall?.id !== EnumSCPacket.syncTables) throw new Error('no full state');
    expect(hall.snapshot.tables).toHaveLength(DEMO_TABLE_COUNT);
    expect(hall.snapshot.tax).toBe(DEMO_TAX_RATE);
    expect(hall.snapshot.answersSends).toBeUndefined();
  });

  it('numbers and keys a sent table and pushes it back; a cancel frees it as its sample record has it', async () => {
    const { hub, heard, settle } = joined('desk');
    await settle();
    const ordered = sentTable(heard, 3);
    hub.send({ id: EnumCSPacket.syncTable, table: ordered });
    await settle();
    const stored = heard.at(-1);
    if (stored?.id !== EnumSCPacket.syncTable) throw new Error('no push of the send');
    expect(stored.table).toMatchObject({ id: 3, orderId: FIRST_DEMO_ORDER_ID, status: 1 });
    expect(stored.table.order.items.map((line) => line.lineKey)).toEqual([expect.any(String)]);
    hub.send({ id: EnumCSPacket.cancelTable, tableId: 3, orderId: FIRST_DEMO_ORDER_ID });
    await settle();
    expect(heard.at(-1)).toEqual({
      id: EnumSCPacket.syncTable,
      table: expect.objectContaining({ id: 3, orderId: 0, status: 0 }),
    });
  });

  it('moves an order to a free table, answers the move, and pushes both tables; onto one with an order it offers a merge', async () => {
    const { hub, heard, settle } = joined('desk');
    await settle();
    hub.send({ id: EnumCSPacket.syncTable, table: sentTable(heard, 3) });
    hub.send({ id: EnumCSPacket.syncTable, table: sentTable(heard, 5) });
    await settle();
    const moveId = 'm1';
    const orderId = FIRST_DEMO_ORDER_ID;
    hub.send({ id: EnumCSPacket.moveTable, move: { moveId, kind: 'move', fromTableId: 3, orderId, toTableId: 5 } });
    await settle();
    expect(heard.at(-1)).toEqual({
      id: EnumSCPacket.tableMoveAnswer,
      answer: { moveId, outcome: 'refused', reason: 'target-occupied' },
    });
    hub.send({ id: EnumCSPacket.moveTable, move: { moveId, kind: 'move', fromTableId: 3, orderId, toTableId: 8 } });
    await settle();
    const [answer, from, to] = heard.slice(-3);
    expect(answer).toEqual({
      id: EnumSCPacket.tableMoveAnswer,
      answer: { moveId, outcome: 'moved', fromTableId: 3, toTableId: 8 },
    });
    if (from?.id !== EnumSCPacket.syncTable || to?.id !== EnumSCPacket.syncTable) throw new Error('no pushes');
    expect(from.table).toMatchObject({ id: 3, orderId: 0, order: { items: [] } });
    expect(to.table).toMatchObject({ id: 8, orderId, order: { id: orderId, refId: 8, refName: 'table8' } });
    expect(to.table.order.items.map((line) => line.name)).toEqual(['SetA']);
  });

  it('moves chosen lines by key onto a free table as a new order, the rest staying', async () => {
    const { hub, heard, settle } = joined('desk');
    await settle();
    const ordered = sentTable(heard, 3);
    ordered.order.items = [makeLine({ name: 'SetA' }), makeLine({ itemId: 60, name: 'Cheese' })];
    hub.send({ id: EnumCSPacket.syncTable, table: ordered });
    await settle();
    const stored = heard.at(-1);
    if (stored?.id !== EnumSCPacket.syncTable) throw new Error('no push of the send');
    const cheeseKey = String(stored.table.order.items[1]?.lineKey);
    const move = { moveId: 'm2', kind: 'lines', fromTableId: 3, orderId: FIRST_DEMO_ORDER_ID, toTableId: 4 } as const;
    hub.send({ id: EnumCSPacket.moveTable, move: { ...move, lineKeys: [cheeseKey] } });
    await settle();
    const [, from, to] = heard.slice(-3);
    if (from?.id !== EnumSCPacket.syncTable || to?.id !== EnumSCPacket.syncTable) throw new Error('no pushes');
    expect(from.table.order.items.map((line) => line.name)).toEqual(['SetA']);
    expect(to.table.order.items.map((line) => [line.name, line.lineKey])).toEqual([['Cheese', cheeseKey]]);
    expect(to.table.orderId).toBeGreaterThan(FIRST_DEMO_ORDER_ID);
  });

  it('takes an item off the menu and puts it back on a board\'s "86", telling the desks and the boards', async () => {
    const { hub, heard, settle } = joined('desk');
    await settle();
    const stockOf = () => {
      const menus = heard.findLast((packet) => packet.id === EnumSCPacket.updateMenus);
      return menus?.id === EnumSCPacket.updateMenus ? menus.menus?.find((menu) => menu.id === 59)?.stock : 'none';
    };
    hub.send({ id: EnumCSPacket.setStock, change: { itemId: 59, out: true } });
    await settle();
    expect(stockOf()).toBe(0);
    hub.send({ id: EnumCSPacket.setStock, change: { itemId: 59, out: false } });
    await settle();
    expect(stockOf()).toBeUndefined();
  });

  it('answers a board with numbered cards, its settings, then the change of one card', async () => {
    const { heard, settle } = joined('board');
    await settle();
    expect(heard.map((packet) => packet.id)).toEqual([
      EnumSCPacket.syncOrders,
      EnumSCPacket.boardSettings,
      EnumSCPacket.syncOrder,
    ]);
    const [cards, , change] = heard;
    if (cards?.id !== EnumSCPacket.syncOrders || change?.id !== EnumSCPacket.syncOrder) throw new Error('no cards');
    expect(cards.snapshot.orders.map((order) => order.id)).toHaveLength(SAMPLE_ORDER_COUNT);
    expect(change.order.id).toBe(cards.snapshot.orders[CHANGED_SAMPLE_INDEX]!.id);
    expect(change.order.items).not.toEqual(cards.snapshot.orders[CHANGED_SAMPLE_INDEX]!.items);
  });

  it('lists a bumped card first and brings it back on a recall, off the list', async () => {
    const { hub, heard, settle } = joined('board');
    await settle();
    const lists = () => heard.filter((packet) => packet.id === EnumSCPacket.bumpedList).map((packet) => packet.list);
    hub.send({ id: EnumCSPacket.bumped, notice: { orderId: 2, place: 3 } });
    hub.send({ id: EnumCSPacket.bumpedList, request: { place: 3 } });
    await settle();
    expect(lists()[0]?.cards[0]?.order.id).toBe(2);
    hub.send({ id: EnumCSPacket.recall, notice: { orderId: 2, place: 3 } });
    hub.send({ id: EnumCSPacket.bumpedList, request: { place: 3 } });
    await settle();
    expect(heard.at(-2)).toEqual({ id: EnumSCPacket.syncOrder, order: expect.objectContaining({ id: 2 }) });
    expect(lists()[1]?.cards.map((card) => card.order.id)).not.toContain(2);
  });
});
