import { TestBed } from '@angular/core/testing';
import { EnumCSPacket, EnumSCPacket, type HubPacket } from '@kalmir/protocol';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { makeLine } from '../server/testing/desk-records';
import { CHANGED_SAMPLE_INDEX } from '../services/data.service';
import { DEMO_TABLE_COUNT, DEMO_TAX_RATE, DemoHubLink, SAMPLE_ORDER_COUNT } from './demo-hub-link';

function joined(role: 'desk' | 'board') {
  TestBed.configureTestingModule({ providers: [DemoHubLink] });
  const hub = TestBed.inject(DemoHubLink);
  const heard: HubPacket[] = [];
  hub.join(role, role === 'desk' ? 2 : 3).subscribe((packet) => heard.push(packet));
  return { hub, heard, settle: () => new Promise<void>((resolve) => queueMicrotask(resolve)) };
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

  it('frees a cancelled table as its sample record has it, and answers a send with nothing', async () => {
    const { hub, heard, settle } = joined('desk');
    await settle();
    const [hall] = heard;
    if (hall?.id !== EnumSCPacket.syncTables) throw new Error('no full state');
    const ordered = structuredClone(hall.snapshot.tables[2]!);
    ordered.order.items = [makeLine()];
    hub.send({ id: EnumCSPacket.syncTable, table: ordered });
    hub.send({ id: EnumCSPacket.cancelTable, tableId: 3, orderId: 0 });
    await settle();
    expect(heard.slice(1)).toEqual([
      { id: EnumSCPacket.syncTable, table: expect.objectContaining({ id: 3, orderId: 0, status: 0 }) },
    ]);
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
