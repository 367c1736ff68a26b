import {
  EnumDisType,
  computeOrderAmounts,
  discountAmount,
  getOrderSubtotal,
  lineDiscountsTotal,
  lineGross,
  netOfTax,
  readNumber,
  MAX_DISCOUNT_TEXT_CHARS,
  MAX_EDITOR_NAME_CHARS,
  MAX_GUEST_COUNT,
  MAX_ORDER_LINES,
  MAX_TABLE_NOTE_CHARS,
  MAX_TIME_TEXT_CHARS,
  MAX_UNKNOWN_MEMBERS_BYTES,
  unknownMembersBytes,
  type Menu,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';
import { deskLineProblem } from './check-desk-line.js';
import { outOfStockAdded } from './out-of-stock-lines.js';

/**
 * How far a desk's amount due or total discount may lie from the hub's own figure, in ringgit: less
 * than the screen's 0.1 step, so a desk that rounds for display still agrees.
 */
export const AMOUNT_TOLERANCE_RM = 0.05;

/** The table to store with the hub's own figures, or why the desk's table is refused. */
export type DeskTableCheck =
  | { ok: true; table: Table }
  /** `outOfStock`: the ids of the items out of stock that the send added, when that is why. */
  | { ok: false; reason: string; outOfStock?: number[] };

/**
 * Checks the table the hub is about to store (`merged`, from what the desk `sent` and the `stored`
 * table) against the menu and the limits a desk keeps to, and gives it the order's figures as the hub
 * computes them. Each line must be one the desk's item dialog can make (see deskLineProblem).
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
    noteProblem(merged) ??
    echoedTextsProblem(stored, sent) ??
    unknownMembersProblem(merged) ??
    orderDiscountFormProblem(merged) ??
    linesProblem(stored.order.items, merged.order.items, menus) ??
    discountProblem(merged, taxRate) ??
    figuresProblem(sent, taxRate);
  if (problem !== undefined) return { ok: false, reason: problem };
  const sameOrder = readNumber(stored.orderId) === readNumber(merged.order.id);
  const out = outOfStockAdded(sameOrder ? stored.order.items : [], merged.order.items, menus);
  if (out.length > 0) {
    const names = out.map((menu) => menu.name).join(', ');
    return {
      ok: false,
      reason: `${names} ${out.length === 1 ? 'is' : 'are'} out of stock`,
      outOfStock: out.map((menu) => menu.id),
    };
  }
  const { amountDis, amountDue } = computeOrderAmounts(merged.order, merged.order, taxRate);
  return { ok: true, table: { ...merged, order: { ...merged.order, amountDis, amountDue } } };
}

function noteProblem({ order: { note } }: Table): string | undefined {
  if (note === undefined || (typeof note === 'string' && note.length <= MAX_TABLE_NOTE_CHARS)) return undefined;
  return `the table's note is not a text of at most ${MAX_TABLE_NOTE_CHARS} characters`;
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
  const menuOf = firstMenuById(menus);
  for (const line of lines) {
    const menu = menuOf.get(readNumber(line.itemId));
    const problem = deskLineProblem(line, takeStoredLine(unmatched, line), menu);
    if (problem !== undefined) return `item ${String(line.itemId)}: ${problem}`;
  }
  return undefined;
}

/** Each menu id's item, the first menu carrying it deciding: one lookup per line, not a search of the menu. */
function firstMenuById(menus: readonly Menu[]): ReadonlyMap<number, Menu> {
  const byId = new Map<number, Menu>();
  for (const menu of menus) {
    const id = readNumber(menu.id);
    if (!Number.isNaN(id) && !byId.has(id)) byId.set(id, menu);
  }
  return byId;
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

/** Texts the hub keeps its own of: a desk echoes them, and sends nothing longer than the hub's in their place. */
function echoedTextsProblem(stored: Table, sent: Table): string | undefined {
  const echoed = [
    ['name', sent.name, stored.name, MAX_EDITOR_NAME_CHARS],
    ['refName', sent.order.refName, stored.order.refName, MAX_EDITOR_NAME_CHARS],
    ['created', sent.order.created, stored.order.created, MAX_TIME_TEXT_CHARS],
  ] as const;
  for (const [member, text, own, maxChars] of echoed) {
    if (text !== own && text.length > maxChars) return `${member} of ${text.length} characters, more than ${maxChars}`;
  }
  return undefined;
}

/** What the hub keeps of members it does not know, and sends back with every push, is bounded. */
function unknownMembersProblem(table: Table): string | undefined {
  const bytes = unknownMembersBytes(table);
  return bytes > MAX_UNKNOWN_MEMBERS_BYTES
    ? `${bytes} bytes of unknown members, more than ${MAX_UNKNOWN_MEMBERS_BYTES}`
    : undefined;
}

function orderDiscountFormProblem(table: Table): string | undefined {
  const { disType, disValue } = table.order;
  if (disType !== EnumDisType.Percent && disType !== EnumDisType.Cash) return 'disType is neither "0" nor "1"';
  if (typeof disValue === 'string' && disValue.length > MAX_DISCOUNT_TEXT_CHARS) {
    return `disValue of ${disValue.length} characters, more than ${MAX_DISCOUNT_TEXT_CHARS}`;
  }
  return undefined;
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
