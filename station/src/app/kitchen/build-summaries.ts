import { EnumItemStatus, readNumber, type Order, type Summary } from '@kalmir/protocol';

const ORDER_MARK = '#';

/**
 * The portions still to cook, one summary per menu id in the order its first pending line
 * appears; each gathered line adds its count and one "#id" of its order.
 */
export function buildSummaries(orders: readonly Order[]): Summary[] {
  const summaries: Summary[] = [];
  // Keyed by the menu id read as a number, so 7 and "7" meet and the walk stays linear.
  const byItemId = new Map<number, Summary>();
  for (const order of orders) {
    for (const line of order.items) {
      if (readNumber(line.status) === EnumItemStatus.done) continue;
      const key = readNumber(line.itemId);
      const orderMark = `${ORDER_MARK}${order.id}`;
      // An unreadable menu id equals nothing, not even another unreadable one.
      const found = Number.isNaN(key) ? undefined : byItemId.get(key);
      if (found) {
        found.count = readNumber(found.count) + readNumber(line.count);
        found.orderIds.push(orderMark);
        continue;
      }
      const summary: Summary = { itemId: line.itemId, name: line.name, count: line.count, orderIds: [orderMark] };
      summaries.push(summary);
      if (!Number.isNaN(key)) byItemId.set(key, summary);
    }
  }
  return summaries;
}

/** The number of portions still to cook: every summary's count read as a number, added up from 0. */
export function summaryTotalCount(summaries: readonly Summary[]): number {
  return summaries.reduce((total, summary) => total + readNumber(summary.count), 0);
}
