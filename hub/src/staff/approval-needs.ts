import { readNumber, type Table } from '@kalmir/protocol';

/** One change of a desk's send that needs a manager's approval while desks ask for a PIN. */
export type ApprovalNeed =
  | { kind: 'void'; lineKey: string; name: string; from: number; to: number }
  | { kind: 'discount'; amountDis: number; percent: number };

/**
 * What in the change from `stored` to `merged` needs a manager's approval: a line a board has shown (its key
 * in `shownKeys`) removed or lowered, and an order's discount raised above `discountPercent` of its lines'
 * amount.
 */
export function approvalNeeds(
  stored: Table,
  merged: Table,
  shownKeys: ReadonlySet<string>,
  discountPercent: number,
): ApprovalNeed[] {
  const sameOrder = stored.orderId !== 0 && merged.orderId === stored.orderId;
  const needs: ApprovalNeed[] = stored.orderId === 0 ? [] : voids(stored, sameOrder ? merged : null, shownKeys);
  // A new order's discount, and a share that grew as lines went under a fixed amount, count as raised too.
  const percent = discountShare(merged);
  if (percent > discountPercent && percent > (sameOrder ? discountShare(stored) : 0)) {
    const amountDis = readNumber(merged.order.amountDis);
    needs.push({ kind: 'discount', amountDis, percent: Math.round(percent * 10) / 10 });
  }
  return needs;
}

/** The shown lines removed or lowered on the way to `merged` (all of them when the order left: null). */
function voids(stored: Table, merged: Table | null, shownKeys: ReadonlySet<string>): ApprovalNeed[] {
  const after = new Map(merged?.order.items.map((line) => [line.lineKey, readNumber(line.count)]) ?? []);
  const needs: ApprovalNeed[] = [];
  for (const line of stored.order.items) {
    if (typeof line.lineKey !== 'string' || !shownKeys.has(line.lineKey)) continue;
    const from = readNumber(line.count);
    const to = after.get(line.lineKey) ?? 0;
    if (to < from) needs.push({ kind: 'void', lineKey: line.lineKey, name: line.name, from, to });
  }
  return needs;
}

/** The order's discount as a share of its lines' amount, in percent. */
function discountShare(table: Table): number {
  const gross = table.order.items.reduce((sum, line) => sum + readNumber(line.price) * readNumber(line.count), 0);
  return gross > 0 ? (readNumber(table.order.amountDis) / gross) * 100 : 0;
}

/** How a need is told to the desk and written in the report. */
export function approvalNeedText(need: ApprovalNeed): string {
  switch (need.kind) {
    case 'void':
      return need.to === 0 ? `${need.name} removed` : `${need.name} lowered from ${need.from} to ${need.to}`;
    case 'discount':
      return `a discount of ${need.percent} %`;
  }
}
