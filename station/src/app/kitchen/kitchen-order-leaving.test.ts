import { EnumSCPacket, type Order, type OrderLeaveReason } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeMenu, makeOrder } from './testing/kitchen-records';

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** Order 12 of table5: a SetA still to cook and a second line as `secondStatus` says. */
const order12 = (secondStatus = 0, members: Partial<Order> = {}) =>
  makeOrder({
    id: 12,
    items: [makeLine({ itemId: 55, count: 2 }), makeLine({ itemId: 56, count: 1, status: secondStatus })],
    ...members,
  });

async function boardShowing(orders: Order[]) {
  const board = await openBoard({ connected: true });
  await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
  board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [makeMenu()] } });
  board.nativeAudio.plays.length = 0;
  board.ws.sent.length = 0;
  const card = () => board.render().querySelector('.order-card:not(.cancelled)');
  const cancelledCards = () => board.render().querySelectorAll('.order-card.cancelled');
  return { board, card, cancelledCards };
}

describe('KitchenPage: an order that leaves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('paid with lines still to cook', () => {
    it.each([['paid' as const], ['cleared' as const]])(
      'when %s stays as a "PAID" card still counted as to cook, with the plain notice',
      async (reason) => {
        const { board, card, cancelledCards } = await boardShowing([order12()]);
        board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason });
        await vi.advanceTimersByTimeAsync(0);
        expect(board.page.mOrders().map((order) => [order.id, order.closedAs])).toEqual([[12, reason]]);
        expect(text(card()?.querySelector('.paid-mark'))).toBe('PAID');
        expect(cancelledCards()).toHaveLength(0);
        expect(board.page.getSummaryTotalCount()).toBe(3);
        expect(board.nativeAudio.plays).toEqual(['notice']);
      },
    );

    it('takes no ticks, since the hub closed the order', async () => {
      const { board, card } = await boardShowing([order12()]);
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason: 'paid' });
      const boxes = [...card()!.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
      expect(boxes.map((box) => box.disabled)).toEqual([true, true]);
    });

    it('leaves with "Are you done?" and tells the hub it was bumped here', async () => {
      const { board } = await boardShowing([order12()]);
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason: 'paid' });
      board.modals.answers.push('Y');
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      expect(board.page.mOrders()).toEqual([]);
      expect(board.ws.sent).toEqual([{ id: 131, data: JSON.stringify({ orderId: 12, place: 3 }) }]);
    });

    it('comes back marked in the full state of a board opened afterwards', async () => {
      const { card } = await boardShowing([order12(0, { closedAs: 'paid' })]);
      expect(text(card()?.querySelector('.paid-mark'))).toBe('PAID');
    });

    it('leaves at once when every line there was ticked', async () => {
      const { board, cancelledCards } = await boardShowing([
        makeOrder({ id: 12, items: [makeLine({ itemId: 55, status: 1 })] }),
      ]);
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason: 'paid' });
      expect(board.page.mOrders()).toEqual([]);
      expect(cancelledCards()).toHaveLength(0);
    });
  });

  it.each<[string, OrderLeaveReason | undefined]>([
    ['a cancel', 'cancelled'],
    ['its lines removed at a desk', 'removed'],
    ['a hub that gives no reason', undefined],
  ])('with lines to cook after %s becomes a "CANCELLED" card with the removal sound', async (_case, reason) => {
    const { board, card, cancelledCards } = await boardShowing([order12()]);
    board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason });
    await vi.advanceTimersByTimeAsync(0);
    expect(card()).toBeNull();
    expect(cancelledCards()).toHaveLength(1);
    expect(board.nativeAudio.plays).toEqual(['removed']);
  });

  it('as a "CANCELLED" card shows the word plain and apart from the table name', async () => {
    const { board, cancelledCards } = await boardShowing([order12()]);
    board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason: 'cancelled' });
    const head = cancelledCards()[0]!.querySelector('.cancelled-head');
    expect(head?.textContent?.trim()).toBe('CANCELLED table5 #12');
    expect(head?.querySelector('s')).toBeNull();
  });

  it('as a "CANCELLED" card is shown once, as the open order, when a full state brings the order back', async () => {
    const { board, cancelledCards } = await boardShowing([order12()]);
    board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12, reason: 'cancelled' });
    board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [order12()], menus: [makeMenu()] } });
    expect(cancelledCards()).toHaveLength(0);
    expect(board.render().querySelectorAll('.order-card')).toHaveLength(1);
    expect(board.page.mCancelled()).toEqual([]);
  });
});

describe('KitchenPage: right after a reconnect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A joined board whose link dropped and came back: the hub has not had its startup yet. */
  async function reconnectedBoard() {
    const shown = await boardShowing([order12()]);
    shown.board.ws.setStatus(false);
    shown.board.ws.setStatus(true);
    return shown;
  }

  it('holds a tick until the hub has answered the startup, then sends it', async () => {
    const { board, card } = await reconnectedBoard();
    card()!.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect(board.ws.sent).toEqual([]);
    expect(board.render().querySelector('.unsent-ticks')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
    expect(board.ws.sent.map((packet) => packet.id)).toEqual([101]);
    board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [order12()], menus: [makeMenu()] } });
    expect(board.ws.sent.map((packet) => packet.id)).toEqual([101, 102]);
    expect(JSON.parse(String(board.ws.sent[1]!.data))).toMatchObject({ orderId: 12, itemId: 55, status: 1 });
    expect(card()!.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(true);
  });

  it('holds a bump until the hub has answered the startup, then sends it', async () => {
    const { board } = await reconnectedBoard();
    board.modals.answers.push('Y');
    await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
    expect(board.ws.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
    board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [order12()], menus: [makeMenu()] } });
    expect(board.ws.sent.map((packet) => packet.id)).toEqual([101, 131]);
    expect(board.page.mOrders()).toEqual([]);
  });
});
