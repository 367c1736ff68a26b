import { By } from '@angular/platform-browser';
import { EnumSCPacket, type Order } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AGE_TICK_MS } from './card-ageing';
import { KitchenCardComponent, MAX_LINES_PER_CARD } from './kitchen-card.component';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeMenu, makeOrder } from './testing/kitchen-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE_MS = 60_000;
const MENUS = [makeMenu({ id: 55, name: 'SetA' }), makeMenu({ id: 60, name: 'Cheese', categoryId: 11 })];

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The card components of the board, in board order. */
function cardsOf(board: Awaited<ReturnType<typeof openBoard>>): KitchenCardComponent[] {
  return board.fixture.debugElement
    .queryAll(By.directive(KitchenCardComponent))
    .map((card) => card.componentInstance as KitchenCardComponent);
}

async function boardShowing(orders: Order[]) {
  const board = await openBoard();
  board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: MENUS } });
  const root = board.render();
  return { board, root, cards: [...root.querySelectorAll('.order-card')] };
}

describe('KitchenPage screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, false, 'Table'],
    [true, false, 'Takeout'],
    [true, true, 'Delivery'],
    [false, true, 'Table Delivery'],
  ])('takeout %s and delivery %s head the card with "%s"', async (takeout, delivery, labels) => {
    const { cards } = await boardShowing([makeOrder({ takeout, delivery })]);
    expect([...cards[0]!.querySelectorAll('.kind')].map(text).join(' ')).toBe(labels);
  });

  it('shows the order number, the number of lines (not portions) and the time it was placed', async () => {
    const created = new Date(2026, 11, 23, 9, 5).toISOString();
    const items = [makeLine({ count: 2 }), makeLine({ count: 1 }), makeLine({ count: 5 })];
    const { cards } = await boardShowing([makeOrder({ id: 31, refName: 'Table 5', created, items })]);
    const card = cards[0]!;
    expect(text(card.querySelector('.order-id'))).toBe('#31');
    expect(text(card.querySelector('.ref-name'))).toBe('Table 5');
    expect(text(card.querySelector('.line-count'))).toBe('3');
    expect(text(card.querySelector('time'))).toBe('09:05');
  });

  it('marks an add-on line and puts its count right after the name; other lines get a blank first', async () => {
    const items = [
      makeLine({ itemId: 60, name: 'Cheese', count: 1 }),
      makeLine({ itemId: 55, name: 'SetA', count: 2 }),
    ];
    const { cards } = await boardShowing([makeOrder({ items })]);
    const names = [...cards[0]!.querySelectorAll('.line-name')].map((name) => name.textContent!.replace(/\s+/g, ' '));
    expect(names.map((name) => name.trim())).toEqual(['Addon Cheese(1)', 'SetA (2)']);
  });

  it('shows each selection piece as its own tag, the option and the memo, and nothing for empty ones', async () => {
    const items = [
      makeLine({ option: 'extra spicy', selections: 'Coke 1,Tea 2', memo: 'no sauce' }),
      makeLine({ option: '', selections: '', memo: '' }),
    ];
    const { cards } = await boardShowing([makeOrder({ items })]);
    const [full, bare] = [...cards[0]!.querySelectorAll('.line')];
    expect([...full!.querySelectorAll('.tag')].map(text)).toEqual(['Coke 1', 'Tea 2']);
    expect(text(full!.querySelector('.option'))).toBe('extra spicy');
    expect(text(full!.querySelector('.memo'))).toBe('no sauce');
    expect(bare!.querySelector('.option, .selections, .memo')).toBeNull();
  });

  it.each([
    ['31 minutes ago', 31, true],
    ['exactly 30 minutes ago', 30, false],
  ])('gives a card placed %s the late look: %s', async (_name, minutes, late) => {
    const created = new Date(NOW_MS - minutes * MINUTE_MS).toISOString();
    const { cards } = await boardShowing([makeOrder({ created, items: [makeLine()] })]);
    expect(cards[0]!.classList.contains('late')).toBe(late);
    expect(cards[0]!.querySelector('.elapsed')!.classList.contains('notice')).toBe(late);
    expect(text(cards[0]!.querySelector('.elapsed'))).toBe(`${minutes} minutes ago`);
  });

  it('shows an empty elapsed pill in the plain look for an order without a time', async () => {
    const { cards } = await boardShowing([makeOrder({ created: '', items: [makeLine()] })]);
    const pill = cards[0]!.querySelector('.elapsed')!;
    expect(text(pill)).toBe('');
    expect(pill.classList.contains('notice')).toBe(false);
  });

  it('brings the late look on an idle board without any packet', async () => {
    const created = new Date(NOW_MS - 29 * MINUTE_MS).toISOString();
    const { board } = await boardShowing([makeOrder({ created, items: [makeLine()] })]);
    await vi.advanceTimersByTimeAsync(2 * MINUTE_MS);
    expect(board.fixture.nativeElement.querySelector('.order-card').classList.contains('late')).toBe(true);
  });

  it('turns an idle card amber past the amber mark and red past the late mark, with its age text', async () => {
    const created = new Date(NOW_MS - 9 * MINUTE_MS).toISOString();
    const { board } = await boardShowing([makeOrder({ created, items: [makeLine()] })]);
    const look = () => {
      const card = board.fixture.nativeElement.querySelector('.order-card') as HTMLElement;
      const pill = card.querySelector('.elapsed')!;
      return [card.classList.contains('amber'), card.classList.contains('late'), pill.className, text(pill)];
    };
    expect(look()).toEqual([false, false, 'elapsed', '9 minutes ago']);
    await vi.advanceTimersByTimeAsync(2 * MINUTE_MS + AGE_TICK_MS);
    expect(look()).toEqual([true, false, 'elapsed amber', '11 minutes ago']);
    await vi.advanceTimersByTimeAsync(20 * MINUTE_MS);
    expect(look()).toEqual([false, true, 'elapsed notice', '31 minutes ago']);
  });

  it('brings ages up to date on a tick without drawing the cards again', async () => {
    const created = new Date(NOW_MS - 9 * MINUTE_MS).toISOString();
    const { board } = await boardShowing([makeOrder({ created, items: [makeLine()] })]);
    const drawn = vi.spyOn(cardsOf(board)[0]!, 'isLineDone');
    await vi.advanceTimersByTimeAsync(2 * MINUTE_MS + AGE_TICK_MS);
    expect(text(board.fixture.nativeElement.querySelector('.elapsed'))).toBe('11 minutes ago');
    expect(drawn).not.toHaveBeenCalled();
  });

  it('draws again only the card of the order that changed, in the element it had', async () => {
    const { board, cards } = await boardShowing([
      makeOrder({ id: 1, items: [makeLine()] }),
      makeOrder({ id: 2, items: [makeLine()] }),
    ]);
    const [first, second] = cardsOf(board);
    const drawnFirst = vi.spyOn(first!, 'isLineDone');
    const drawnSecond = vi.spyOn(second!, 'isLineDone');
    board.receive({ id: EnumSCPacket.syncOrder, order: makeOrder({ id: 2, items: [makeLine({ memo: 'no ice' })] }) });
    const after = [...board.render().querySelectorAll('.order-card')];
    expect(after).toEqual(cards);
    expect(text(after[1]!.querySelector('.memo'))).toBe('no ice');
    expect(drawnSecond).toHaveBeenCalled();
    expect(drawnFirst).not.toHaveBeenCalled();
  });

  it('shows a huge order’s first lines with "and N more lines", and every line once that is tapped', async () => {
    const items = Array.from({ length: MAX_LINES_PER_CARD + 5 }, (_, index) =>
      makeLine({ itemId: 55, name: `L${index}` }),
    );
    const { board, cards } = await boardShowing([makeOrder({ id: 7, items })]);
    const rows = () => [...board.render().querySelectorAll('.order-card .line-name')].map(text);
    expect(rows()).toHaveLength(MAX_LINES_PER_CARD);
    expect(rows().at(-1)).toBe(`L${MAX_LINES_PER_CARD - 1} (1)`);
    expect(text(cards[0]!.querySelector('.line-count'))).toBe(String(MAX_LINES_PER_CARD + 5));
    expect(board.page.getSummaryTotalCount()).toBe(MAX_LINES_PER_CARD + 5);
    const more = cards[0]!.querySelector<HTMLButtonElement>('.more-lines')!;
    expect(text(more)).toBe('and 5 more lines');
    more.click();
    expect(rows()).toHaveLength(MAX_LINES_PER_CARD + 5);
    expect(board.render().querySelector('.more-lines')).toBeNull();
  });

  it('shows no "more lines" button on a card of exactly the most lines one card shows', async () => {
    const items = Array.from({ length: MAX_LINES_PER_CARD }, () => makeLine());
    const { cards } = await boardShowing([makeOrder({ items })]);
    expect(cards[0]!.querySelectorAll('.line')).toHaveLength(MAX_LINES_PER_CARD);
    expect(cards[0]!.querySelector('.more-lines')).toBeNull();
  });

  it('gives a card without lines a line count of 0 and the cooked look', async () => {
    const { cards } = await boardShowing([makeOrder({ items: [] })]);
    expect(text(cards[0]!.querySelector('.line-count'))).toBe('0');
    expect(cards[0]!.classList.contains('cooked')).toBe(true);
  });

  it('lists each summary with its add-on mark, name, count and order numbers', async () => {
    const { root } = await boardShowing([
      makeOrder({ id: 7, items: [makeLine({ itemId: 60, name: 'Cheese', count: 2 }), makeLine({ count: 1 })] }),
      makeOrder({ id: 8, items: [makeLine({ itemId: 60, name: 'Cheese', count: 3 })] }),
    ]);
    const rows = [...root.querySelectorAll('.summary')];
    const head = (row: Element) => [...row.querySelectorAll('.summary-head span')].map(text);
    expect(rows.map(head)).toEqual([
      ['Addon', 'Cheese', '5'],
      ['SetA', '1'],
    ]);
    expect([...rows[0]!.querySelectorAll('.order-mark')].map(text)).toEqual(['#7', '#8']);
    expect(text(root.querySelector('[data-testid=summary-total]'))).toBe('6');
  });

  it('shows "List", a total of 0 and no rows for an empty board', async () => {
    const { root } = await boardShowing([]);
    expect(text(root.querySelector('.list-header h2'))).toBe('List');
    expect(text(root.querySelector('.total'))).toBe('Total 0');
    expect(root.querySelectorAll('.summary')).toHaveLength(0);
  });

  it('sends nothing for a tap on an order number or on refresh', async () => {
    const { board, root } = await boardShowing([makeOrder({ items: [makeLine()] })]);
    board.ws.sent.length = 0;
    root.querySelector<HTMLButtonElement>('.order-mark')!.click();
    root.querySelector<HTMLButtonElement>('[aria-label=Refresh]')!.click();
    expect(board.ws.sent).toEqual([]);
    expect(board.modals.opened).toEqual([]);
  });

  it('asks "Are you done?" for a tap on the card head or its pin', async () => {
    const { board, root } = await boardShowing([makeOrder({ items: [makeLine()] })]);
    root.querySelector<HTMLElement>('.ref-name')!.click();
    root.querySelector<HTMLButtonElement>('.pin')!.click();
    // The question's code loads with the first question.
    await vi.waitFor(() => expect(board.modals.opened).toHaveLength(2), { timeout: DIALOG_LOAD_TIMEOUT_MS });
  });
});
