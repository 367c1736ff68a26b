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
  if (stored.orderId === 0) return [];
  const sameOrder = merged.orderId === stored.orderId;
  const after = new Map(sameOrder ? merged.order.items.map((line) => [line.lineKey, readNumber(line.count)]) : []);
  const needs: ApprovalNeed[] = [];
  for (const line of stored.order.items) {
    if (typeof line.lineKey !== 'string' || !shownKeys.has(line.lineKey)) continue;
    const from = readNumber(line.count);
    const to = after.get(line.lineKey) ?? 0;
    if (to < from) needs.push({ kind: 'void', lineKey: line.lineKey, name: line.name, from, to });
  }
  if (!sameOrder) return needs;
  const gross = merged.order.items.reduce((sum, line) => sum + readNumber(line.price) * readNumber(line.count), 0);
  const amountDis = readNumber(merged.order.amountDis);
  const percent = gross > 0 ? (amountDis / gross) * 100 : 0;
  if (percent > discountPercent && amountDis > readNumber(stored.order.amountDis)) {
    needs.push({ kind: 'discount', amountDis, percent: Math.round(percent * 10) / 10 });
  }
  return needs;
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
