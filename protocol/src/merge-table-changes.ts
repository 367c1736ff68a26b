import { EnumDisType } from './codes.js';
import { sameId, readNumber } from './numbers.js';
import { getOrderSubtotal, lineDiscountsTotal, lineGross, netOfTax } from './order-amounts.js';
import type { Order, OrderItem, Table } from './records.js';

// What only the hub sets: a merge always keeps the hub's side of these.
const HUB_TABLE_MEMBERS: readonly string[] = ['id', 'name', 'orderId', 'status', 'order', 'revision'];
const HUB_ORDER_MEMBERS: readonly string[] = [
  'id',
  'refId',
  'refName',
  'items',
  'status',
  'created',
  'takeout',
  'delivery',
];
const HUB_LINE_MEMBERS: readonly string[] = ['lineKey', 'status', 'cookedCount'];
/** What a line orders: a new line of mine equal in all of these to one the other side added is taken as that line. */
const ORDERED_LINE_MEMBERS: readonly string[] = [
  'itemId',
  'count',
  'option',
  'selections',
  'memo',
  'amountDis',
  'takeout',
];

type Members = Record<string, unknown>;

/**
 * The table `theirs` with the changes that `mine` made to `base` applied: what mine added is added, what
 * it removed is removed, every member it changed (a line's count, option, set choices, memo and discount,
 * the order's discount, the guest counts, and members this package does not name) takes mine's value, and
 * everything else keeps theirs, also where both changed the same member: mine is the later sender. Lines
 * are matched by `lineKey`. Cooked statuses, keys, numbers and the other members only the hub sets stay
 * theirs. A keyed line missing from theirs was removed there and stays removed, also when mine changed it
 * or when base does not know its key. A new line of mine (no key) that theirs already holds, because it is
 * mine's own earlier send of it, is that line, with what mine changed since: found by `draftKey` when mine
 * marked it; else, where base is that earlier send and holds the line unkeyed too (the first of its item
 * in turn), by theirs ordering the same as base's form of it (`ORDERED_LINE_MEMBERS`); else by ordering
 * the same as mine's; always among the lines theirs added since base. The rest are appended in mine's
 * order.
 *
 * A line whose count comes from one side and discount from the other (mine gave a discount while theirs
 * took portions away, or the other way round) may be left with more discount than it now comes to: its
 * discount is then cut to the line's amount before tax (at `taxRate`), so the line is free rather than
 * the whole table refused. An order discount in ringgit left above what the merged lines come to after
 * their own discounts is cut to that, likewise; one mine sent on lines of its own figures stays as sent.
 *
 * The three are versions of one order. The order's figures (`amountDis`, `amountDue`) are taken like any
 * member; the caller works them out again for the merged lines.
 */
export function mergeTableChanges(base: Table, theirs: Table, mine: Table, taxRate: number | string): Table {
  const order = withFittingOrderDiscount(
    {
      ...mergeMembers(base.order, theirs.order, mine.order, HUB_ORDER_MEMBERS),
      items: mergeLines(base.order.items, theirs.order.items, mine.order.items).map(([merged, own]) =>
        withFittingDiscount(merged, own, taxRate),
      ),
    },
    mine.order,
    taxRate,
  );
  return { ...mergeMembers(base, theirs, mine, HUB_TABLE_MEMBERS), order };
}

/** Theirs, with every member mine changed from base (all of mine's when there is no base) but the hub's own. */
function mergeMembers<T extends Members>(base: T | undefined, theirs: T, mine: T, hubOwned: readonly string[]): T {
  const merged: Members = { ...theirs };
  for (const name in mine) {
    if (hubOwned.includes(name) || (base !== undefined && sameValue(mine[name], base[name]))) continue;
    merged[name] = mine[name];
  }
  for (const name in base) {
    if (!(name in mine) && !hubOwned.includes(name)) delete merged[name];
  }
  return merged as T;
}

/** Each merged line, with mine's line it took changes from (undefined for a line only theirs has). */
type MergedLine = [merged: OrderItem, own: OrderItem | undefined];

function mergeLines(
  base: readonly OrderItem[],
  theirs: readonly OrderItem[],
  mine: readonly OrderItem[],
): MergedLine[] {
  const baseByKey = byLineKey(base);
  const mineByKey = byLineKey(mine);
  const addedByTheirs = theirs.filter((line) => line.lineKey === undefined || !baseByKey.has(line.lineKey));
  const sentForms = base.filter((line) => line.lineKey === undefined);
  const sentAgain = new Map<OrderItem, { own: OrderItem; was: OrderItem | undefined }>();
  const newOfMine = mine.filter((line) => {
    if (line.lineKey !== undefined) return false;
    const was = line.draftKey === undefined ? takeSentForm(sentForms, line) : undefined;
    const stored = addedByTheirs.find(
      (candidate) => !sentAgain.has(candidate) && isSameNewLine(was ?? line, candidate),
    );
    if (stored === undefined) return true;
    sentAgain.set(stored, { own: line, was });
    return false;
  });
  const merged = theirs.flatMap((line): MergedLine[] => {
    const again = sentAgain.get(line);
    if (again !== undefined) return [[mergeMembers(again.was, line, again.own, HUB_LINE_MEMBERS), again.own]];
    const was = line.lineKey === undefined ? undefined : baseByKey.get(line.lineKey);
    const own = line.lineKey === undefined ? undefined : mineByKey.get(line.lineKey);
    if (own === undefined) return was === undefined ? [[line, undefined]] : [];
    return [[mergeMembers(was, line, own, HUB_LINE_MEMBERS), own]];
  });
  return [...merged, ...newOfMine.map((line): MergedLine => [line, line])];
}

/**
 * The merged line, its discount cut to its amount before tax where count and discount came from different
 * sides; a line whose count and discount are both one side's keeps them as that side set them.
 */
function withFittingDiscount(merged: OrderItem, own: OrderItem | undefined, taxRate: number | string): OrderItem {
  const oneSide =
    own === undefined || (sameValue(merged.count, own.count) && sameValue(merged.amountDis, own.amountDis));
  if (oneSide) return merged;
  const lineAmount = netOfTax(lineGross(merged), taxRate);
  return readNumber(merged.amountDis) > lineAmount ? { ...merged, amountDis: lineAmount } : merged;
}

/**
 * The form in which base holds a new line of mine that base did not have keyed yet (base is then mine's
 * own earlier send): its first unkeyed line of the same item, taken so that it serves only once.
 */
function takeSentForm(sentForms: OrderItem[], line: OrderItem): OrderItem | undefined {
  const index = sentForms.findIndex((candidate) => sameId(candidate.itemId, line.itemId));
  return index < 0 ? undefined : sentForms.splice(index, 1)[0];
}

/**
 * The merged order, its discount in ringgit cut to what its lines come to before tax after their own
 * discounts, unless the lines' figures and the discount are all as mine sent them.
 */
function withFittingOrderDiscount(merged: Order, own: Order, taxRate: number | string): Order {
  if (merged.disType !== EnumDisType.Cash) return merged;
  const left = netOfTax(getOrderSubtotal(merged), taxRate) - lineDiscountsTotal(merged);
  if (readNumber(merged.disValue) <= left) return merged;
  const asSent =
    sameValue(merged.disValue, own.disValue) &&
    getOrderSubtotal(merged) === getOrderSubtotal(own) &&
    lineDiscountsTotal(merged) === lineDiscountsTotal(own);
  return asSent ? merged : { ...merged, disValue: Math.max(left, 0) };
}

function byLineKey(lines: readonly OrderItem[]): Map<string, OrderItem> {
  const byKey = new Map<string, OrderItem>();
  for (const line of lines) if (line.lineKey !== undefined) byKey.set(line.lineKey, line);
  return byKey;
}

function isSameNewLine(mine: OrderItem, stored: OrderItem): boolean {
  if (mine.draftKey !== undefined) return stored.draftKey === mine.draftKey;
  return ORDERED_LINE_MEMBERS.every((name) => sameValue(mine[name], stored[name]));
}

/** Members are JSON values: equal when they read the same. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}
