import { EnumCSPacket, EnumSCPacket, PRINTED_AT_MEMBER, type Order } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeMenu, makeOrder } from './testing/kitchen-records';

const PRINTED_AT = '2026-12-23T12:03:40.000Z';

function printedOrder(id: number): Order {
  return makeOrder({ id, items: [makeLine({ itemId: 55 })], [PRINTED_AT_MEMBER]: PRINTED_AT });
}

/** A board on a hub with order 12 printed and order 13 not. */
async function boardWithCards(placeId = '3') {
  const board = await openBoard({ placeId, connected: true });
  await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
  const orders = [printedOrder(12), makeOrder({ id: 13, items: [makeLine({ itemId: 55 })] })];
  board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [makeMenu()] } });
  board.ws.sent.length = 0;
  const card = (orderId: number) =>
    board.render().querySelector<HTMLElement>(`article.order-card[data-order-id="${orderId}"]`)!;
  return { board, card };
}

describe('KitchenPage printed cards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says "Printed" with the time on a card whose ticket a printer took, and nothing on one it did not', async () => {
    const { card } = await boardWithCards();
    expect(card(12).querySelector('.printed')?.textContent?.trim()).toBe(
      `Printed ${dayjs(PRINTED_AT).format('HH:mm')}`,
    );
    expect(card(13).textContent).not.toContain('Printed');
  });

  it.each([
    ['3', 3],
    ['4', 4],
  ])('asks the hub of board place %s for a reprint of the card tapped', async (placeId, place) => {
    const { board, card } = await boardWithCards(placeId);
    card(13).querySelector<HTMLButtonElement>('button.reprint')!.click();
    expect(board.ws.sent).toEqual([{ id: EnumCSPacket.reprint, data: JSON.stringify({ orderId: 13, place }) }]);
  });

  it('offers no reprint in the demo, which has no printer', async () => {
    const board = await openBoard({ demo: true });
    expect(board.render().querySelector('article.order-card')).not.toBeNull();
    expect(board.render().querySelector('button.reprint')).toBeNull();
  });
});
