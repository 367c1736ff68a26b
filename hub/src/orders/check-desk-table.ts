import {
  computeOrderAmounts,
  discountAmount,
  getOrderSubtotal,
  lineDiscountsTotal,
  lineGross,
  netOfTax,
  readNumber,
  MAX_GUEST_COUNT,
  MAX_LINE_COUNT,
  MAX_MEMO_CHARS,
  MAX_ORDER_LINES,
  type Menu,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';

/**
 * How far a desk's amount due or total discount may lie from the hub's own figure, in ringgit: less
 * than the screen's 0.1 step, so a desk that rounds for display still agrees.
 */
export const AMOUNT_TOLERANCE_RM = 0.05;

/** The table to store with the hub's own figures, or why the desk's table is refused. */
export type DeskTableCheck = { ok: true; table: Table } | { ok: false; reason: string };

/**
 * Checks the table the hub is about to store (`merged`, from what the desk `sent` and the `stored`
 * table) against the menu, and gives it the order's figures as the hub computes them. A line keeps
 * the price it was stored with; a new line must be of a menu item, at that item's price.
 */
export function checkDeskTable(
  stored: Table,
  sent: Table,
  merged: Table,
  menus: readonly Menu[],
  taxRate: number,
): DeskTableCheck {
  const problem =
    guestProblem(merged) ??
    linesProblem(stored.order.items, merged.order.items, menus) ??
    discountProblem(merged, taxRate) ??
    figuresProblem(sent, taxRate);
  if (problem !== undefined) return { ok: false, reason: problem };
  const { amountDis, amountDue } = computeOrderAmounts(merged.order, merged.order, taxRate);
  return { ok: true, table: { ...merged, order: { ...merged.order, amountDis, amountDue } } };
}

function wholeWithin(value: unknown, max: number): boolean {
  const number = readNumber(value);
  return Number.isInteger(number) && number >= 0 && number <= max;
}

function guestProblem(table: Table): string | undefined {
  for (const member of ['guestCount', 'adultCount', 'childCount'] as const) {
    if (!wholeWithin(table[member], MAX_GUEST_COUNT)) {
      return `${member} ${String(table[member])} is not a whole number from 0 to ${MAX_GUEST_COUNT}`;
    }
  }
  return undefined;
}

function linesProblem(storedLines: readonly OrderItem[], lines: readonly OrderItem[], menus: readonly Menu[]) {
  if (lines.length > MAX_ORDER_LINES) return `${lines.length} lines, more than ${MAX_ORDER_LINES}`;
  const unmatched = [...storedLines];
  for (const line of lines) {
    const problem = lineProblem(line, takeStoredLine(unmatched, line), menus);
    if (problem !== undefined) return `item ${String(line.itemId)}: ${problem}`;
  }
  return undefined;
}

/** The stored line that `line` continues: the one with its line key, else the next of its menu item. */
function takeStoredLine(unmatched: OrderItem[], line: OrderItem): OrderItem | undefined {
  const key = line['lineKey'];
  let index = key === undefined ? -1 : unmatched.findIndex((candidate) => candidate['lineKey'] === key);
  if (index < 0 && key === undefined) {
    index = unmatched.findIndex((candidate) => readNumber(candidate.itemId) === readNumber(line.itemId));
  }
  return index < 0 ? undefined : unmatched.splice(index, 1)[0];
}

function lineProblem(line: OrderItem, stored: OrderItem | undefined, menus: readonly Menu[]): string | undefined {
  // A line at 0 stays on the order after "-", and a typed fraction is taken as typed; both may be sent.
  const count = readNumber(line.count);
  if (!(count >= 0 && count <= MAX_LINE_COUNT)) return `count ${String(line.count)} is not from 0 to ${MAX_LINE_COUNT}`;
  if (line.memo.length > MAX_MEMO_CHARS) return `memo of ${line.memo.length} characters, more than ${MAX_MEMO_CHARS}`;
  const price = readNumber(line.price);
  if (stored !== undefined) {
    return price === readNumber(stored.price) ? undefined : `price ${price}, stored at ${String(stored.price)}`;
  }
  const menu = menus.find((candidate) => readNumber(candidate.id) === readNumber(line.itemId));
  if (menu === undefined) return 'not on the menu';
  return price === readNumber(menu.price) ? undefined : `price ${price}, the menu's is ${String(menu.price)}`;
}

function discountProblem(table: Table, taxRate: number): string | undefined {
  for (const line of table.order.items) {
    const amountDis = readNumber(line.amountDis);
    const lineNet = netOfTax(lineGross(line), taxRate);
    if (!(amountDis >= 0 && amountDis <= lineNet)) {
      return `item ${String(line.itemId)}: line discount ${String(line.amountDis)} is not from 0 to ${lineNet}`;
    }
  }
  const left = netOfTax(getOrderSubtotal(table.order), taxRate) - lineDiscountsTotal(table.order);
  const orderDiscount = discountAmount(netOfTax(getOrderSubtotal(table.order), taxRate), table.order);
  if (!(orderDiscount >= 0 && orderDiscount <= left)) {
    return `order discount ${orderDiscount} is not from 0 to the ${left} left after the line discounts`;
  }
  return undefined;
}

/** The desk computes the figures it sends with the same functions; figures that disagree are not its own. */
function figuresProblem(sent: Table, taxRate: number): string | undefined {
  const own = computeOrderAmounts(sent.order, sent.order, taxRate);
  for (const member of ['amountDis', 'amountDue'] as const) {
    const figure = readNumber(sent.order[member]);
    if (!(Math.abs(figure - own[member]) <= AMOUNT_TOLERANCE_RM)) {
      return `${member} ${String(sent.order[member])} does not match the lines' ${own[member]}`;
    }
  }
  return undefined;
}
