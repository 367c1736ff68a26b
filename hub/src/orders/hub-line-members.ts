import { HUB_LINE_MEMBERS, type Order, type OrderItem, type Table } from '@kalmir/protocol';
import { withoutMembers } from '../records/without-members.js';

/**
 * The table a desk sent with each line's hub-set members (a fire's time, an allergy's acknowledgement) as the
 * hub stored them on the line of the same key: a desk's older copy cannot undo them, nor a desk forge them.
 */
export function withStoredHubMembers(sent: Table, stored: Order | null): Table {
  const storedLines = new Map((stored?.items ?? []).map((line) => [line.lineKey, line]));
  const items = sent.order.items.map((line) => {
    const own = withoutMembers(line, HUB_LINE_MEMBERS);
    const kept = typeof line.lineKey === 'string' ? storedLines.get(line.lineKey) : undefined;
    return kept === undefined ? own : { ...own, ...hubMembersOf(kept) };
  });
  return { ...sent, order: { ...sent.order, items } };
}

function hubMembersOf(line: OrderItem): Partial<OrderItem> {
  return Object.fromEntries(
    HUB_LINE_MEMBERS.filter((name) => line[name] !== undefined).map((name) => [name, line[name]]),
  );
}
