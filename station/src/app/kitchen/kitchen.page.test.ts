import { EnumSCPacket, type Packet } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { DemoHubLink } from '../demo/demo-hub-link';
import { HALF_SCALE_DIALOG_CLASS } from '../modals/half-scale-dialog';
import { CardGridDirective } from './card-grid.directive';
import { CHANGED_SAMPLE_INDEX } from '../services/data.service';
import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { DONE_QUESTION, RELAYOUT_DELAY_MS } from './kitchen.page';
import { openBoard } from './testing/kitchen-board-harness';
import { asText, makeLine, makeMenu, makeOrder } from './testing/kitchen-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

const startups = (sent: Packet[]) => sent.filter((packet) => packet.id === 101);

function snapshotPacket(
  orders = [makeOrder({ id: 12, items: [makeLine({ itemId: 55, count: 2 })] })],
  menus = [makeMenu()],
) {
  return { id: EnumSCPacket.syncOrders, snapshot: { orders, menus } } as const;
}

describe('KitchenPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('on the web platform', () => {
    it('shows 10 numbered sample orders from the sample menus, their portions in the side list', async () => {
      const board = await openBoard({ demo: true });
      expect(board.page.mOrders().map((order) => order.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(board.page.mMenus().map((menu) => menu.id)).toEqual([55, 56, 57, 58, 59, 60, 61, 62]);
      const portions = board.page.mOrders().flatMap((order) => order.items.map((line) => line.count));
      expect(board.page.getSummaryTotalCount()).toBe(portions.reduce((total, count) => total + count, 0));
    });

    it('marks one sample card with what changed: a new line, a changed count and a struck removed line', async () => {
      const board = await openBoard({ demo: true });
      const cards = [...board.render().querySelectorAll('article.order-card')];
      const marked = cards.filter((card) => card.querySelector('.new-line, .line.removed') !== null);
      expect(marked).toHaveLength(1);
      const changed = board.page.mOrders()[CHANGED_SAMPLE_INDEX]!;
      const count = changed.items[0]!.count;
      const card = marked[0]!;
      expect(card.querySelector('.new-line')?.closest('.line')?.textContent).toContain('Cheese Ring');
      expect(card.querySelector('.line .count')?.textContent).toContain(`${count + 1} → ${count}`);
      expect(card.querySelector('.line.removed')?.textContent).toContain('Octopus');
    });

    it('reaches no hub on the network and makes no sound', async () => {
      const board = await openBoard({ demo: true, connected: true });
      board.receive(snapshotPacket([]));
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
      expect(board.page.mOrders()).toHaveLength(10);
      expect(board.ws.sent).toEqual([]);
      expect(board.page.mSocketStatus()).toBe(false);
      expect(board.nativeAudio.preloads).toEqual([]);
      expect(board.webAudio.created).toHaveLength(1);
    });

    it('ticks a shared sample line on every card that shows it and takes it off the side list', async () => {
      const board = await openBoard({ demo: true });
      const sent = vi.spyOn(TestBed.inject(DemoHubLink), 'send');
      const portions = board.page.getSummaryTotalCount();
      const root = board.render();
      const firstBox = root.querySelector<HTMLInputElement>('.order-card input[type=checkbox]')!;
      firstBox.click();
      const ticked = board.render().querySelectorAll<HTMLInputElement>('.order-card .line:first-child input');
      expect([...ticked].every((box) => box.checked)).toBe(true);
      // Ten cards show the first line, so the sent notice and the summary follow the shared line.
      expect(sent.mock.calls.map(([packet]) => packet.id)).toContain(102);
      expect(board.ws.sent).toEqual([]);
      const first = board.page.mOrders()[0]!.items[0]!;
      const shownTimes = board.page.mOrders().flatMap((order) => order.items.filter((line) => line === first)).length;
      expect(board.page.getSummaryTotalCount()).toBe(portions - first.count * shownTimes);
    });
  });

  describe('joining', () => {
    it.each([
      ['3', '3'],
      ['4', '4'],
    ])('sends startup "%s" one second after opening on a connected link', async (placeId, data) => {
      const board = await openBoard({ placeId, connected: true });
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS - 1);
      expect(startups(board.ws.sent)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The member asks the hub for the cards of paid orders still to cook; a hub that does not know it ignores it.
      expect(startups(board.ws.sent)).toEqual([{ id: 101, data, paidCards: true }]);
    });

    it('sends one more startup for every later connected report, and none for a disconnection', async () => {
      const board = await openBoard({ connected: false });
      board.ws.setStatus(true);
      board.ws.setStatus(false);
      board.ws.setStatus(true);
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
      expect(startups(board.ws.sent)).toHaveLength(2);
      expect(board.log.lines.filter((line) => line === 'onConnected')).toHaveLength(2);
    });

    it('follows every status report in its connection icon', async () => {
      const board = await openBoard({ connected: false });
      const icon = () => board.render().querySelector('.link-state')!.getAttribute('src');
      expect(icon()).toBe('./assets/icon/wifi-ban.png');
      board.ws.setStatus(true);
      expect(icon()).toBe('./assets/icon/wifi.png');
      board.ws.setStatus(false);
      expect(icon()).toBe('./assets/icon/wifi-ban.png');
    });

    it('warns across the board while its link is down, since when it went down, and not once it is back', async () => {
      const board = await openBoard({ connected: true });
      const warning = () => board.render().querySelector('[role=alert].link-lost')?.textContent?.trim();
      expect(warning()).toBeUndefined();
      board.ws.downSince = new Date(2027, 0, 5, 20, 41).getTime();
      board.ws.setStatus(false);
      expect(warning()).toBe('Not connected to the hub since 20:41: new orders cannot arrive');
      board.ws.setStatus(true);
      expect(warning()).toBeUndefined();
    });

    it('gives the demo, which never connects, no link warning', async () => {
      const board = await openBoard({ demo: true });
      expect(board.render().querySelector('.link-lost')).toBeNull();
    });

    it.each([
      ['3', 'Kitchen'],
      ['4', 'Bar'],
    ])('on place %s names its place, %s, in its header', async (placeId, name) => {
      const board = await openBoard({ placeId });
      expect(board.render().querySelector('.status-bar h1')?.textContent).toBe(name);
    });

    it('goes to the page that says why, keeping its address, when the hub will not serve it this place', async () => {
      const board = await openBoard({ placeId: '3', connected: true });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      board.receive({ id: EnumSCPacket.startupRefused, refusal: { place: 4, reason: 'role', role: 'desk' } });
      expect(navigate).not.toHaveBeenCalled();
      board.receive({ id: EnumSCPacket.startupRefused, refusal: { place: 3, reason: 'role', role: 'desk' } });
      expect(navigate).toHaveBeenCalledWith(['/no-board', 3], {
        queryParams: { role: 'desk' },
        skipLocationChange: true,
        replaceUrl: true,
      });
    });

    it('preloads the notice and the removal sound once', async () => {
      const board = await openBoard({ platform: 'android' });
      expect(board.nativeAudio.preloads).toEqual([
        { key: 'notice', assetPath: 'assets/sound/notice.mp3' },
        { key: 'removed', assetPath: 'assets/sound/removed.mp3' },
      ]);
    });
  });

  describe('packets', () => {
    it('takes a snapshot whole, without a sound', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket());
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([12]);
      expect(board.page.mSummaries()).toEqual([{ itemId: 55, name: 'SetA', count: 2, orderIds: ['#12'] }]);
      expect(board.nativeAudio.plays).toEqual([]);
      board.receive(snapshotPacket([], []));
      expect(board.page.mOrders()).toEqual([]);
      expect(board.page.getSummaryTotalCount()).toBe(0);
    });

    it('replaces a changed order in its place, rings, and rebuilds the summary 800 ms later', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket([makeOrder({ id: 10 }), makeOrder({ id: 12 }), makeOrder({ id: 14 })]));
      board.page.mOrders()[1]!.id = asText(12);
      const relayout = vi.spyOn(CardGridDirective.prototype, 'relayout');
      board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 12, items: [makeLine({ count: 4 })] }) });
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().map((order) => order.items.length)).toEqual([0, 1, 0]);
      expect(board.nativeAudio.plays).toEqual(['notice']);
      expect(board.page.getSummaryTotalCount()).toBe(0);
      relayout.mockClear();
      await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS);
      expect(board.page.getSummaryTotalCount()).toBe(4);
      expect(relayout).toHaveBeenCalled();
    });

    it('in a rush of changes sets one delayed re-layout at a time, and one more a whole delay after the last change', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket([makeOrder({ id: 12 })]));
      const reload = vi.spyOn(board.page, 'onReloadOrders');
      // Three changes within one delay: at 0, 300 and 600 ms.
      const gapMs = (RELAYOUT_DELAY_MS * 3) / 8;
      for (const count of [1, 2, 3]) {
        if (count > 1) await vi.advanceTimersByTimeAsync(gapMs);
        board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 12, items: [makeLine({ count })] }) });
      }
      // The first one, due a delay after the first change, already sums up the last.
      await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS - 2 * gapMs);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(board.page.getSummaryTotalCount()).toBe(3);
      await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS);
      expect(reload).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(3 * RELAYOUT_DELAY_MS);
      expect(reload).toHaveBeenCalledTimes(2);
    });

    it('changes a card without a sound when another board ticked one of its lines', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket());
      board.receive({
        id: EnumSCPacket.syncOrder,
        order: makeOrder({ id: 12, items: [makeLine({ itemId: 55, count: 2, status: 1 })] }),
      });
      await vi.advanceTimersByTimeAsync(RELAYOUT_DELAY_MS);
      expect(board.page.mOrders()[0]!.items[0]!.status).toBe(1);
      expect(board.page.getSummaryTotalCount()).toBe(0);
      expect(board.nativeAudio.plays).toEqual([]);
    });

    it('appends an order with a new id at the end', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket());
      board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 30 }) });
      expect(board.page.mOrders().map((order) => order.id)).toEqual([12, 30]);
    });

    it.each([
      ['a number', 12],
      ['a numeric text', '12'],
    ])('withdraws the order named by %s at once: a cancelled card with the removal sound', async (_name, data) => {
      const board = await openBoard();
      board.receive(
        snapshotPacket([makeOrder({ id: 12, items: [makeLine()] }), makeOrder({ id: 13, items: [makeLine()] })]),
      );
      board.ws.receive(JSON.stringify({ id: 205, data }));
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([13]);
      expect(board.page.mSummaries()[0]?.orderIds).toEqual(['#13']);
      expect(board.page.mCancelled().map((order) => order.id)).toEqual([12]);
      expect(board.nativeAudio.plays).toEqual(['removed']);
    });

    it('rings for a withdrawal of an order it does not hold and removes nothing', async () => {
      const board = await openBoard();
      board.receive(snapshotPacket());
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 99 });
      await vi.advanceTimersByTimeAsync(0);
      expect(board.page.mOrders()).toHaveLength(1);
      expect(board.nativeAudio.plays).toEqual(['notice']);
    });

    it.each([
      [
        'the hall snapshot',
        JSON.stringify({ id: 200, data: JSON.stringify({ tables: [], menus: [], categories: [], tax: 6 }) }),
      ],
      ['resetTable', JSON.stringify({ id: 202, data: '' })],
      [
        'a cooked notice',
        JSON.stringify({
          id: 206,
          data: JSON.stringify({ refId: 1, orderId: 12, itemId: 55, status: 1, takeout: false }),
        }),
      ],
      ['an id written as a text', JSON.stringify({ id: '205', data: 12 })],
      ['an unknown id', JSON.stringify({ id: 299, data: 12 })],
      ['an order that does not decode', JSON.stringify({ id: 203, data: '{"id":' })],
      ['a frame that is not JSON', 'hello'],
    ])('ignores %s and keeps handling later frames', async (_name, frame) => {
      const board = await openBoard();
      board.receive(snapshotPacket());
      board.ws.receive(frame);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([12]);
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12 });
      expect(board.page.mOrders()).toEqual([]);
    });
  });

  describe('ticks', () => {
    async function boardWithOrder() {
      const board = await openBoard({ connected: true });
      const order = makeOrder({ id: 31, refId: 5, takeout: false, items: [makeLine({ itemId: 55, count: 2 })] });
      board.receive(snapshotPacket([order]));
      board.ws.sent.length = 0;
      const box = () => board.render().querySelector<HTMLInputElement>('.order-card input[type=checkbox]')!;
      return { board, box };
    }

    it('sends the cooked notice with its members in order and drops the line from the summary', async () => {
      const { board, box } = await boardWithOrder();
      box().click();
      expect(board.ws.sent).toEqual([
        { id: 102, data: '{"refId":5,"orderId":31,"itemId":55,"status":1,"takeout":false}' },
      ]);
      expect(board.page.mOrders()[0]!.items[0]!.status).toBe(1);
      expect(board.page.mSummaries()).toEqual([]);
      expect(board.render().querySelector('.order-card')!.classList.contains('cooked')).toBe(true);
    });

    it('names a keyed line by its key, so that of two lines of one item only the ticked one is cooked', async () => {
      const board = await openBoard({ connected: true });
      const items = [makeLine({ itemId: 56, lineKey: 'k1' }), makeLine({ itemId: 56, option: 'spicy', lineKey: 'k2' })];
      board.receive(snapshotPacket([makeOrder({ id: 31, refId: 5, takeout: false, items })]));
      board.ws.sent.length = 0;
      board.render().querySelectorAll<HTMLInputElement>('.order-card input[type=checkbox]')[1]!.click();
      expect(board.ws.sent).toEqual([
        { id: 102, data: '{"refId":5,"orderId":31,"itemId":56,"status":1,"takeout":false,"lineKey":"k2"}' },
      ]);
      expect(board.page.mOrders()[0]!.items.map((line) => line.status)).toEqual([0, 1]);
    });

    it('sends status 0 on an untick and brings the line back', async () => {
      const { board, box } = await boardWithOrder();
      box().click();
      box().click();
      expect(JSON.parse(String(board.ws.sent[1]!.data))).toMatchObject({ status: 0 });
      expect(board.page.getSummaryTotalCount()).toBe(2);
      expect(board.render().querySelector('.order-card')!.classList.contains('cooked')).toBe(false);
    });
  });

  describe('ticks while the link is down', () => {
    const hubOrder = (status: number) =>
      makeOrder({ id: 31, refId: 5, takeout: false, items: [makeLine({ itemId: 55, count: 2, status })] });

    async function offlineBoard() {
      const board = await openBoard({ connected: true });
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
      board.receive(snapshotPacket([hubOrder(0)]));
      board.ws.setStatus(false);
      board.ws.sent.length = 0;
      const box = () => board.render().querySelector<HTMLInputElement>('.order-card input[type=checkbox]')!;
      const notice = () => board.render().querySelector('.unsent-ticks')?.textContent?.trim();
      /** The link comes back and the hub answers the startup with `orders`. */
      const reconnect = async (orders = [hubOrder(0)]) => {
        board.ws.setStatus(true);
        await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS);
        board.receive(snapshotPacket(orders));
      };
      return { board, box, notice, reconnect };
    }

    it('keeps the tick, says so, and sends it once the hub has answered the next startup, which does not undo it', async () => {
      const { board, box, notice, reconnect } = await offlineBoard();
      box().click();
      expect(board.ws.sent).toEqual([]);
      expect(notice()).toBe('1 tick not sent yet: it goes to the hub when the link is back');
      expect(board.page.getSummaryTotalCount()).toBe(0);
      await reconnect();
      expect(board.ws.sent).toEqual([
        { id: 101, data: '3', paidCards: true },
        { id: 102, data: '{"refId":5,"orderId":31,"itemId":55,"status":1,"takeout":false}' },
      ]);
      expect(box().checked).toBe(true);
      expect(board.page.getSummaryTotalCount()).toBe(0);
      expect(notice()).toBeUndefined();
    });

    it.each([
      ['another board ticked the line meanwhile', [hubOrder(1)]],
      ['the order has left the board', []],
    ])('sends nothing for a kept tick when %s', async (_name, orders) => {
      const { board, box, reconnect } = await offlineBoard();
      box().click();
      await reconnect(orders);
      expect(board.ws.sent.map((packet) => packet.id)).toEqual([101]);
    });

    it('counts each line once, the latest tick standing, also when the hub shows that one already', async () => {
      const { board, box, notice, reconnect } = await offlineBoard();
      box().click();
      box().click();
      expect(notice()).toBe('1 tick not sent yet: it goes to the hub when the link is back');
      await reconnect();
      expect(board.ws.sent.map((packet) => packet.id)).toEqual([101]);
      expect(box().checked).toBe(false);
    });
  });

  describe('"Are you done?"', () => {
    async function boardWithTwoOrders(connected = false) {
      const board = await openBoard({ connected });
      board.receive(
        snapshotPacket([
          makeOrder({ id: 1, items: [makeLine()] }),
          makeOrder({ id: 2, items: [makeLine({ count: 3 })] }),
        ]),
      );
      return board;
    }

    it('asks the question in a dialog that a tap beside it cannot close', async () => {
      const board = await boardWithTwoOrders();
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      expect(board.modals.opened[0]).toMatchObject({
        componentProps: { text: DONE_QUESTION },
        backdropDismiss: false,
        cssClass: HALF_SCALE_DIALOG_CLASS,
      });
    });

    it.each([
      ['two unticked lines of three', [0, 1, 0], '2 lines are not ticked'],
      ['one unticked line', [1, 0], '1 line is not ticked'],
      ['every line ticked', [1, 1], ''],
    ])('adds below the question how many lines are not ticked: %s', async (_name, statuses, detail) => {
      const board = await openBoard();
      const items = statuses.map((status, index) => makeLine({ itemId: 55 + index, status }));
      board.receive(snapshotPacket([makeOrder({ id: 4, items })]));
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      expect(board.modals.opened[0]).toMatchObject({ componentProps: { text: DONE_QUESTION, detail } });
    });

    it('takes the tapped card off on "Y" and tells the hub that it was bumped at this place', async () => {
      const board = await boardWithTwoOrders(true);
      board.ws.sent.length = 0;
      board.modals.answers.push('Y');
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([2]);
      expect(board.page.getSummaryTotalCount()).toBe(3);
      expect(board.ws.sent).toEqual([{ id: 131, data: JSON.stringify({ orderId: 1, place: 3 }) }]);
    });

    it.each([
      ['"N"', 'N'],
      ['no result', undefined],
    ])('leaves the board as it is and sends nothing on %s', async (_name, answer) => {
      const board = await boardWithTwoOrders();
      board.ws.sent.length = 0;
      board.modals.answers.push(answer);
      await board.page.popupYesOrNoDone(board.page.mOrders()[0]!);
      expect(board.page.mOrders().map((order) => order.id)).toEqual([1, 2]);
      expect(board.ws.sent).toEqual([]);
    });

    it('removes the tapped card wherever it stands after packets moved the board', async () => {
      const board = await boardWithTwoOrders();
      board.modals.holdOpen = true;
      board.modals.answers.push('Y');
      const asked = board.page.popupYesOrNoDone(board.page.mOrders()[1]!);
      await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 1 });
      board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 3 }) });
      board.modals.answer();
      await asked;
      expect(board.page.mOrders().map((order) => order.id)).toEqual([3]);
    });

    it('takes the card off on "Y" when a change of its order arrived while the question was open', async () => {
      const board = await boardWithTwoOrders();
      board.modals.holdOpen = true;
      board.modals.answers.push('Y');
      const asked = board.page.popupYesOrNoDone(board.page.mOrders()[1]!);
      await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
      board.receive({
        id: EnumSCPacket.syncOrder,
        order: makeOrder({ id: 2, items: [makeLine({ count: 3, status: 1 })] }),
      });
      board.modals.answer();
      await asked;
      expect(board.page.mOrders().map((order) => order.id)).toEqual([1]);
      expect(board.page.getSummaryTotalCount()).toBe(1);
    });
  });

  describe('sound in a browser', () => {
    it('offers a one-tap prompt when the browser refuses to play, and plays from then on', async () => {
      const board = await openBoard({ platform: 'browser' });
      board.webAudio.playError = new DOMException('play() needs a user gesture', 'NotAllowedError');
      board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 40 }) });
      await vi.advanceTimersByTimeAsync(0);
      const prompt = () => board.render().querySelector<HTMLButtonElement>('.sound-prompt');
      expect(board.page.mOrders().map((order) => order.id)).toEqual([40]);
      expect(prompt()?.textContent).toContain('tap here to switch it on');
      board.webAudio.playError = undefined;
      prompt()!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(prompt()).toBeNull();
      expect(board.webAudio.created[0]!.started).toEqual(['assets/sound/notice.mp3', 'assets/sound/notice.mp3']);
    });

    it('shows no prompt for a failure that is not a refusal', async () => {
      const board = await openBoard({ platform: 'browser' });
      board.webAudio.playError = new DOMException('interrupted', 'AbortError');
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 1 });
      await vi.advanceTimersByTimeAsync(0);
      expect(board.render().querySelector('.sound-prompt')).toBeNull();
    });
  });

  describe('leaving', () => {
    it('stops listening and cancels its timers', async () => {
      const board = await openBoard({ connected: true });
      board.receive(snapshotPacket());
      board.fixture.destroy();
      board.receive({ id: EnumSCPacket.deleteOrder, orderId: 12 });
      board.ws.setStatus(true);
      await vi.advanceTimersByTimeAsync(STARTUP_DELAY_MS * 5);
      expect(board.page.mOrders()).toHaveLength(1);
      expect(board.nativeAudio.plays).toEqual([]);
      expect(startups(board.ws.sent)).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
