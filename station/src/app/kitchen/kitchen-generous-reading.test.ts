import { EnumSCPacket } from '@kalmir/protocol';
import { BOARD_READING_CASES, caseOrderText, recordFrame } from '@kalmir/protocol/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openBoard } from './testing/kitchen-board-harness';

const GOOD_ORDER_ID = 2;
const goodOrder = caseOrderText({ name: 'unchanged', record: 'line', members: '', read: {} }, GOOD_ORDER_ID);

describe('KitchenPage reading orders from a hub that writes values its own way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(BOARD_READING_CASES.map((change) => [change.name, change] as const))('%s', async (_name, change) => {
    const board = await openBoard({ connected: true });
    const snapshot = `{"orders":[${caseOrderText(change, 1)},${goodOrder}],"menus":[]}`;
    board.ws.receive(recordFrame(EnumSCPacket.syncOrders, snapshot));
    const cards = [...board.render().querySelectorAll('.order-card .order-id')].map((id) => id.textContent);
    if (change.read === 'unreadable') {
      expect(cards).toEqual([`#${GOOD_ORDER_ID}`]);
      expect(board.log.lines.some((line) => line.startsWith('record left out:'))).toBe(true);
      return;
    }
    expect(cards).toEqual(['#1', `#${GOOD_ORDER_ID}`]);
    const read = change.read as { count?: number; status?: number };
    const caseLinePending = (read.status ?? 0) !== 1 ? (read.count ?? 1) : 0;
    expect(board.page.getSummaryTotalCount()).toBe(caseLinePending + 1);
    expect(board.page.mOrders()[0]?.items[0]).toMatchObject(read);
  });
});
