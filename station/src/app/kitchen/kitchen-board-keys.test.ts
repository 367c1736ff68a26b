import { EnumSCPacket } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DONE_QUESTION } from './kitchen.page';
import { KEY_HELP_HEADING } from './keys/key-help.component';
import { openBoard } from './testing/kitchen-board-harness';
import { makeLine, makeOrder } from './testing/kitchen-records';
import { DIALOG_LOAD_TIMEOUT_MS } from '../testing/dialog-load-timeout';

const BUMPED = 131;
const BUMPED_LIST = 133;

/** A live board showing orders 1, 2 and 3 in that order. */
async function boardOfThree() {
  const board = await openBoard({ connected: true });
  const orders = [1, 2, 3].map((id) => makeOrder({ id, refName: `Table ${id}`, items: [makeLine()] }));
  board.receive({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus: [] } });
  board.ws.sent.length = 0;
  const root = board.render();
  return {
    ...board,
    root,
    /** The cards the cook sees with the ring round them, by their labels. */
    outlined: () =>
      [...board.render().querySelectorAll('.order-card.picked')].map((card) => card.getAttribute('aria-label')),
    shownCards: () =>
      [...board.render().querySelectorAll('.order-card')].map((card) => card.getAttribute('aria-label')),
  };
}

function press(key: string, target: EventTarget = document): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true }));
}

describe('KitchenPage from the keys (a bump bar)', { timeout: 3 * DIALOG_LOAD_TIMEOUT_MS }, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [['2'], 'Order #2 Table 2'],
    [['3', '1'], 'Order #1 Table 1'],
    [['End'], 'Order #3 Table 3'],
    [['End', 'Home'], 'Order #1 Table 1'],
    // A number past the last card keeps the pick.
    [['2', '9'], 'Order #2 Table 2'],
  ])('%j outlines the card %s, and only that one', async (keys, label) => {
    const board = await boardOfThree();
    expect(board.outlined()).toEqual([]);
    for (const key of keys) press(key);
    expect(board.outlined()).toEqual([label]);
  });

  it('asks "Are you done?" on Enter, and the card answered Yes leaves and the pick goes to the next', async () => {
    const board = await boardOfThree();
    board.modals.answers.push('Y');
    press('2');
    press('Enter');
    await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(board.modals.opened[0]).toMatchObject({ componentProps: { text: DONE_QUESTION, answerByKeys: true } });
    await vi.waitFor(() => expect(board.shownCards()).toEqual(['Order #1 Table 1', 'Order #3 Table 3']));
    expect(board.outlined()).toEqual(['Order #3 Table 3']);
    expect(board.ws.sent).toEqual([{ id: BUMPED, data: JSON.stringify({ orderId: 2, place: 3 }) }]);
  });

  it('keeps the card when the question is answered No', async () => {
    const board = await boardOfThree();
    board.modals.answers.push('N');
    press('1');
    press(' ');
    await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    await vi.advanceTimersByTimeAsync(0);
    expect(board.shownCards()).toHaveLength(3);
    expect(board.outlined()).toEqual(['Order #1 Table 1']);
    expect(board.ws.sent).toEqual([]);
  });

  it('bumps without asking when the hub’s setting says so', async () => {
    const board = await boardOfThree();
    const settings = { place: 3, amberMinutes: 10, redMinutes: 30, averageTicketSeconds: null };
    board.receive({ id: EnumSCPacket.boardSettings, settings: { ...settings, keysBumpWithoutAsking: true } });
    press('1');
    press('Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(board.modals.opened).toEqual([]);
    expect(board.shownCards()).toEqual(['Order #2 Table 2', 'Order #3 Table 3']);
    expect(board.outlined()).toEqual(['Order #2 Table 2']);
  });

  it('bumps nothing while no card is picked', async () => {
    const board = await boardOfThree();
    press('Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(board.modals.opened).toEqual([]);
    expect(board.shownCards()).toHaveLength(3);
  });

  it('opens Recall on R, asking the hub for the day’s list', async () => {
    const board = await boardOfThree();
    press('r');
    expect(board.ws.sent).toEqual([{ id: BUMPED_LIST, data: JSON.stringify({ place: 3 }) }]);
    board.receive({ id: EnumSCPacket.bumpedList, list: { place: 3, cards: [] } });
    await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    expect(board.modals.opened[0]).toMatchObject({ componentProps: { cards: [], unavailable: '' } });
  });

  it('shows the keys on "?" and hides them on "?" or Escape; other keys wait meanwhile', async () => {
    const board = await boardOfThree();
    const help = () => board.render().querySelector(`[role="dialog"][aria-label="${KEY_HELP_HEADING}"]`);
    press('?');
    expect(help()?.textContent).toContain('Bump the picked card');
    expect(help()?.textContent).toContain('Enter or Space');
    press('2');
    expect(board.outlined()).toEqual([]);
    press('Escape');
    expect(help()).toBeNull();
    press('?');
    press('?');
    expect(help()).toBeNull();
    press('2');
    expect(board.outlined()).toEqual(['Order #2 Table 2']);
  });

  it('leaves alone keys typed into a field', async () => {
    const board = await boardOfThree();
    const field = document.createElement('input');
    document.body.append(field);
    try {
      press('2', field);
      press('r', field);
      expect(board.outlined()).toEqual([]);
      expect(board.ws.sent).toEqual([]);
    } finally {
      field.remove();
    }
  });

  it('leaves alone keys while another dialog is open over the board', async () => {
    const board = await boardOfThree();
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    try {
      press('2');
      expect(board.outlined()).toEqual([]);
    } finally {
      alert.remove();
    }
  });

  it('ignores the keys while its own question waits for an answer', async () => {
    const board = await boardOfThree();
    board.modals.holdOpen = true;
    board.modals.answers.push('N');
    press('1');
    press('Enter');
    await vi.waitFor(() => expect(board.modals.opened).toHaveLength(1), { timeout: DIALOG_LOAD_TIMEOUT_MS });
    press('3');
    press('Enter');
    expect(board.outlined()).toEqual(['Order #1 Table 1']);
    board.modals.answer();
    await vi.advanceTimersByTimeAsync(0);
    press('3');
    expect(board.outlined()).toEqual(['Order #3 Table 3']);
    expect(board.modals.opened).toHaveLength(1);
  });
});
