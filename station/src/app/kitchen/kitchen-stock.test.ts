import { EnumCSPacket, EnumSCPacket, type Menu, type StockChange } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeMenu, makeOrder } from './testing/kitchen-records';

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

const ORDER = makeOrder({
  id: 7,
  refName: 'Table 3',
  note: 'birthday: cake with the coffee',
  items: [makeLine({ itemId: 55, name: 'SetA' }), makeLine({ itemId: 59, name: 'Octopus' })],
});

function menus(octopusStock?: number): Menu[] {
  const octopus = makeMenu({ id: 59, name: 'Octopus', categoryId: 10 });
  return [makeMenu(), octopusStock === undefined ? octopus : { ...octopus, stock: octopusStock }];
}

async function boardWith(octopusStock?: number) {
  const board = await openBoard({ connected: true });
  board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [ORDER], menus: menus(octopusStock) } });
  return board;
}

const stockChanges = (board: Awaited<ReturnType<typeof openBoard>>) =>
  board.ws.sent
    .filter((packet) => packet.id === EnumCSPacket.setStock)
    .map((packet) => JSON.parse(String(packet.data)) as StockChange);

const button = (root: HTMLElement, scope: string, label: string) =>
  root.querySelector<HTMLButtonElement>(`${scope} button[aria-label="${label}"]`);

describe('the board\'s "86"', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a card's line", '.order-card'],
    ['the portions list', '.summaries'],
  ])('takes an item off from %s once the cook says yes', async (_where, scope) => {
    const board = await boardWith();
    const root = board.render();
    board.modals.answers.push('Y');
    button(root, scope, '86 Octopus')?.click();
    await vi.waitFor(() => expect(stockChanges(board)).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(board.modals.opened[0]).toMatchObject({
      componentProps: { text: '86 Octopus: take it off the menu for now?' },
    });
    expect(stockChanges(board)).toEqual([{ itemId: 59, out: true }]);
  });

  it('sends nothing when the cook says no', async () => {
    const board = await boardWith();
    board.modals.answers.push('N');
    await board.page.onStockAsked(59);
    expect(stockChanges(board)).toEqual([]);
  });

  it('shows an item out of stock on its lines and in the portions list, with "Back" to put it back', async () => {
    const board = await boardWith(0);
    const root = board.render();
    const card = root.querySelector('.order-card')!;
    const octopusLine = [...card.querySelectorAll('.line')].find((line) => text(line).includes('Octopus'));
    const setALine = [...card.querySelectorAll('.line')].find((line) => text(line).includes('SetA'));
    expect(text(octopusLine?.querySelector('.out-of-stock'))).toBe('Out of stock');
    expect(setALine?.querySelector('.out-of-stock')).toBeNull();
    const summary = [...root.querySelectorAll('.summary')].find((entry) => text(entry).includes('Octopus'));
    expect(text(summary?.querySelector('.out-of-stock'))).toBe('Out of stock');
    expect(text(button(root, '.order-card', 'Put Octopus back'))).toBe('Back');

    board.modals.answers.push('Y');
    button(root, '.summaries', 'Put Octopus back')?.click();
    await vi.waitFor(() => expect(stockChanges(board)).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(board.modals.opened[0]).toMatchObject({ componentProps: { text: 'Put Octopus back on the menu?' } });
    expect(stockChanges(board)).toEqual([{ itemId: 59, out: false }]);
  });

  it('follows the menu the hub sends again: the item shows back once its stock is cleared', async () => {
    const board = await boardWith(0);
    board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [ORDER], menus: menus() } });
    const root = board.render();
    expect(root.querySelectorAll('.out-of-stock')).toHaveLength(0);
    expect(button(root, '.order-card', '86 Octopus')).not.toBeNull();
  });
});

describe("the table's note on the board", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands on the card of the order, and on no card of an order without one', async () => {
    const board = await openBoard({ connected: true });
    const plain = makeOrder({ id: 8, refName: 'Table 4' });
    board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders: [ORDER, plain], menus: menus() } });
    const root = board.render();
    const notes = [...root.querySelectorAll('.order-card')].map((card) => text(card.querySelector('.table-note')));
    expect(notes).toEqual(['birthday: cake with the coffee', '']);
  });
});
