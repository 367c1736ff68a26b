import { EnumSCPacket, type BumpedCard } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { RECALL_NO_ANSWER_TEXT, RECALL_NOT_CONNECTED_TEXT } from './kitchen.page';
import { BUMPED_LIST_TIMEOUT_MS } from './bumped-list-answer';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeOrder } from './testing/kitchen-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const RECALL_TEST_TIMEOUT_MS = 3 * DIALOG_LOAD_TIMEOUT_MS;
const MINUTE_MS = 60_000;

function bumpedCard(orderId: number, minutesAgo: number): BumpedCard {
  return {
    bumpedAt: new Date(NOW_MS - minutesAgo * MINUTE_MS).toISOString(),
    order: makeOrder({ id: orderId, items: [makeLine({ status: 1 })] }),
  };
}

const STARTUP = 101;
/** What the board sent besides its startups. */
const sentIds = (board: Awaited<ReturnType<typeof openBoard>>) =>
  board.ws.sent.map((packet) => packet.id).filter((id) => id !== STARTUP);

describe('KitchenPage bumps, recall and board settings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });
  afterEach(() => vi.useRealTimers());

  // The dialog's code loads with the first question; on a busy machine that alone may take most of a test's time.
  describe('Recall', { timeout: RECALL_TEST_TIMEOUT_MS }, () => {
    async function liveBoard(placeId = '3') {
      const board = await openBoard({ placeId, connected: true });
      board.ws.sent.length = 0;
      board.modals.holdOpen = true;
      return board;
    }

    it('asks the hub for the day’s bumped cards, lists them and recalls the one chosen', async () => {
      const board = await liveBoard('4');
      const cards = [bumpedCard(12, 3), bumpedCard(9, 40)];
      board.modals.answers.push(cards[1]);
      const asked = board.page.popupRecall();
      expect(board.ws.sent).toEqual([{ id: 133, data: JSON.stringify({ place: 4 }) }]);
      board.receive({ id: EnumSCPacket.bumpedList, list: { place: 4, cards } });
      await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
      expect(board.modals.opened[0]).toMatchObject({ componentProps: { cards, unavailable: '' } });
      board.modals.answer();
      await asked;
      expect(board.ws.sent.at(-1)).toEqual({ id: 132, data: JSON.stringify({ orderId: 9, place: 4 }) });
    });

    it('waits for its own place’s list: another place’s list does not open the dialog', async () => {
      const board = await liveBoard('3');
      const asked = board.page.popupRecall();
      board.receive({ id: EnumSCPacket.bumpedList, list: { place: 4, cards: [bumpedCard(5, 1)] } });
      board.receive({ id: EnumSCPacket.bumpedList, list: { place: 3, cards: [] } });
      await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
      expect(board.modals.opened[0]).toMatchObject({ componentProps: { cards: [], unavailable: '' } });
      board.modals.answer();
      await asked;
      expect(sentIds(board)).toEqual([133]);
    });

    it('says the hub did not answer when no list comes in time, and recalls nothing', async () => {
      const board = await liveBoard();
      const asked = board.page.popupRecall();
      await vi.advanceTimersByTimeAsync(BUMPED_LIST_TIMEOUT_MS);
      await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
      expect(board.modals.opened[0]).toMatchObject({ componentProps: { unavailable: RECALL_NO_ANSWER_TEXT } });
      board.modals.answer();
      await asked;
      expect(sentIds(board)).toEqual([133]);
    });

    it('says that it needs the hub while the board is not connected, and asks nothing', async () => {
      const board = await openBoard({ connected: false });
      await board.page.popupRecall();
      expect(board.modals.opened[0]).toMatchObject({ componentProps: { unavailable: RECALL_NOT_CONNECTED_TEXT } });
      expect(board.ws.sent).toEqual([]);
    });

    it('in the demo lists the cards bumped there before the sample ones and brings the chosen card back', async () => {
      const board = await openBoard({ demo: true });
      const bumped = board.page.mOrders()[2]!;
      board.modals.answers.push('Y');
      await board.page.popupYesOrNoDone(bumped);
      expect(board.page.mOrders()).not.toContain(bumped);

      await board.page.popupRecall();
      const listed = board.modals.opened[1]!['componentProps'] as { cards: BumpedCard[] };
      expect(listed.cards[0]!.order.id).toBe(bumped.id);
      expect(listed.cards.length).toBeGreaterThan(1);
      board.modals.answers.push(listed.cards[0]);
      await board.page.popupRecall();
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().at(-1)?.id).toBe(bumped.id);
      await board.page.popupRecall();
      const listedAgain = board.modals.opened[3]!['componentProps'] as { cards: BumpedCard[] };
      expect(listedAgain.cards.map((card) => card.order.id)).not.toContain(bumped.id);
      expect(board.ws.sent).toEqual([]);
    });
  });

  describe('a bump while the link is down', () => {
    async function bumpedOffline() {
      const board = await openBoard({ connected: false });
      const orders = [makeOrder({ id: 1, items: [makeLine()] }), makeOrder({ id: 2, items: [makeLine()] })];
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
      board.modals.answers.push('Y');
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      return { board, orders };
    }

    it('keeps the card off the hub’s next full state and tells the hub once it has sent it', async () => {
      const { board, orders } = await bumpedOffline();
      expect(board.ws.sent).toEqual([]);
      board.ws.setStatus(true);
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
      expect(board.page.mOrders().map((order) => order.id)).toEqual([2]);
      expect(board.ws.sent.filter((packet) => packet.id !== STARTUP)).toEqual([
        { id: 131, data: JSON.stringify({ orderId: 1, place: 3 }) },
      ]);
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
      expect(sentIds(board)).toEqual([131]);
    });

    it('gives the bump up when the hub changes the order meanwhile', async () => {
      const { board, orders } = await bumpedOffline();
      board.receive({ id: EnumSCPacket.syncOrder, order: { ...orders[0]!, items: [makeLine({ count: 3 })] } });
      board.ws.setStatus(true);
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
      expect(board.page.mOrders().map((order) => order.id)).toEqual([1, 2]);
      expect(sentIds(board)).toEqual([]);
    });
  });

  describe('a card bumped on another board of the place', () => {
    async function boardWithTwoCards() {
      const board = await openBoard({ placeId: '3', connected: true });
      const orders = [makeOrder({ id: 1, items: [makeLine()] }), makeOrder({ id: 2, items: [makeLine()] })];
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
      board.ws.sent.length = 0;
      board.nativeAudio.plays.length = 0;
      return { board, orders };
    }

    it('leaves quietly, not as a cancelled card, sends nothing, and a recall brings it back', async () => {
      const { board, orders } = await boardWithTwoCards();
      board.receive({ id: EnumSCPacket.bumpedElsewhere, notice: { orderId: 1, place: 3 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([2]);
      expect(board.page.mCancelled()).toEqual([]);
      expect(board.nativeAudio.plays).toEqual([]);
      expect(board.ws.sent).toEqual([]);
      board.receive({ id: EnumSCPacket.syncOrder, order: orders[0]! });
      expect(
        board.page
          .mOrders()
          .map((order) => order.id)
          .sort(),
      ).toEqual([1, 2]);
    });

    it.each([
      ['another place', { orderId: 1, place: 4 }],
      ['an order it does not show', { orderId: 7, place: 3 }],
    ])('changes nothing for %s', async (_case, notice) => {
      const { board } = await boardWithTwoCards();
      board.receive({ id: EnumSCPacket.bumpedElsewhere, notice });
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([1, 2]);
      expect(board.nativeAudio.plays).toEqual([]);
      expect(board.ws.sent).toEqual([]);
    });
  });

  describe('board settings', () => {
    it('colours the cards by the hub’s marks and shows the place’s average ticket time', async () => {
      const board = await openBoard({ connected: true });
      const created = new Date(NOW_MS - 7 * MINUTE_MS).toISOString();
      board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [makeOrder({ created })], menus: [] } });
      const root = board.render();
      const card = () => root.querySelector('.order-card')!.classList;
      const average = () => root.querySelector('[data-testid=average-ticket]')!.textContent!.trim();
      expect([card().contains('amber'), card().contains('late')]).toEqual([false, false]);
      expect(average()).toBe('Avg ticket, last hour: none yet');

      const settings = { place: 3, amberMinutes: 5, redMinutes: 20, averageTicketSeconds: 13 * 60 };
      board.receive({ id: EnumSCPacket.boardSettings, settings });
      board.render();
      expect([card().contains('amber'), card().contains('late')]).toEqual([true, false]);
      expect(average()).toBe('Avg ticket, last hour: 13 min');

      board.receive({ id: EnumSCPacket.boardSettings, settings: { ...settings, redMinutes: 6 } });
      board.render();
      expect([card().contains('amber'), card().contains('late')]).toEqual([false, true]);
    });
  });
});
