import { TestBed } from '@angular/core/testing';
import { EnumSCPacket } from '@kalmir/protocol';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { hubFrameArbitrary } from '../testing/hub-frame-arbitrary';
import { RELAYOUT_DELAY_MS } from './kitchen.page';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeMenu, makeOrder } from './testing/kitchen-records';

const RUNS = 40;
const FUZZ_TIMEOUT_MS = 60_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Ids no generated packet uses, so what the board shows afterwards is known exactly.
const orders = [
  makeOrder({ id: 7_000_001, items: [makeLine({ itemId: 55, count: 2 }), makeLine({ itemId: 59, name: 'Octopus' })] }),
  makeOrder({ id: 7_000_002, refName: 'table6', items: [makeLine({ itemId: 55, count: 1 })] }),
];
const menus = [makeMenu(), makeMenu({ id: 59, name: 'Octopus', categoryId: 11 })];

it(
  'handles and draws any frame without throwing, then still applies a snapshot, a change and a withdrawal',
  { timeout: FUZZ_TIMEOUT_MS },
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hubFrameArbitrary, { maxLength: 15 }), async (frames) => {
        TestBed.resetTestingModule();
        const board = await openBoard({ connected: true });
        for (const frame of frames) {
          board.ws.receive(frame);
          board.render();
        }
        // The delayed re-layouts and summaries of every syncOrder run, and any error they raise surfaces here.
        await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS);
        board.render();

        board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus } });
        expect(board.page.mOrders()).toEqual(orders);
        expect(board.page.getSummaryTotalCount()).toBe(4);
        expect(board.page.isAddon(59)).toBe(true);
        // Cards the frames above withdrew stay as cancelled cards until the cook taps them away.
        const cancelledBefore = board.render().querySelectorAll('.order-card.cancelled').length;
        board.receive({ id: EnumSCPacket.syncOrder, order: { ...orders[1]!, items: [makeLine({ count: 5 })] } });
        board.receive({ id: EnumSCPacket.deleteOrder, orderId: 7_000_001 });
        await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS);
        expect(board.page.mOrders().map((order) => [order.id, order.items[0]?.count])).toEqual([[7_000_002, 5]]);
        expect(board.page.getSummaryTotalCount()).toBe(5);
        // The withdrawn order still had lines to cook: it stays as a cancelled card, out of the counts.
        const cards = board.render().querySelectorAll('.order-card:not(.cancelled)');
        expect(cards).toHaveLength(1);
        expect(board.render().querySelectorAll('.order-card.cancelled')).toHaveLength(cancelledBefore + 1);
        board.fixture.destroy();
      }),
      { numRuns: RUNS },
    );
  },
);
