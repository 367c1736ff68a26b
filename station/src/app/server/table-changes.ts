import { readNumber, type OrderItem, type Table } from '@kalmir/protocol';

/** What a waiter orders on a table, without what only the hub sets (keys, cooked statuses, figures). */
function orderedContent(table: Table): string {
  const byItem = new Map<number, { count: number; choices: string[] }>();
  for (const line of table.order.items) {
    const itemId = readNumber(line.itemId);
    const entry = byItem.get(itemId) ?? { count: 0, choices: [] };
    entry.count += readNumber(line.count);
    entry.choices.push([line.option, line.selections, line.memo, readNumber(line.amountDis)].join('|'));
    byItem.set(itemId, entry);
  }
  // Compared item by item, so where the hub places a line does not matter.
  const items = [...byItem.entries()]
    .sort(([a], [b]) => a - b)
    .map(([itemId, entry]) => [itemId, entry.count, [...new Set(entry.choices)].sort()]);
  const { adultCount, childCount } = table;
  const { disType, disValue, note } = table.order;
  return JSON.stringify([readNumber(adultCount), readNumber(childCount), disType, String(disValue), note ?? '', items]);
}

/** Whether two copies of a table order the same. */
export function ordersTheSame(a: Table, b: Table): boolean {
  return orderedContent(a) === orderedContent(b);
}

function sameLine(a: OrderItem, b: OrderItem): boolean {
  if (a.lineKey !== undefined || b.lineKey !== undefined) return a.lineKey === b.lineKey;
  return readNumber(a.itemId) === readNumber(b.itemId);
}

function ordersLineTheSame(a: OrderItem, b: OrderItem): boolean {
  return (
    readNumber(a.count) === readNumber(b.count) &&
    a.option === b.option &&
    a.selections === b.selections &&
    a.memo === b.memo &&
    readNumber(a.amountDis) === readNumber(b.amountDis)
  );
}

/** The lines of `later` that `earlier` did not hold, or held ordered otherwise. */
export function changedLines(earlier: Table, later: Table): OrderItem[] {
  return later.order.items.filter((line) => {
    const was = earlier.order.items.find((candidate) => sameLine(candidate, line));
    return was === undefined || !ordersLineTheSame(was, line);
  });
}

/** A waiter's unsent lines as lines of a new order: what the hub gave them (key, cooked status) is dropped. */
export function asNewLines(lines: readonly OrderItem[]): OrderItem[] {
  return lines.map((line) => {
    const fresh: OrderItem = { ...line, status: 0 };
    delete fresh.lineKey;
    return fresh;
  });
}
