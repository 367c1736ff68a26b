import {
  ADDED_BY_MEMBER,
  OPENED_BY_MEMBER,
  readStaffMark,
  type OrderItem,
  type StaffMark,
  type Table,
} from '@kalmir/protocol';
import { withoutMembers } from '../records/without-members.js';

/**
 * The table to store with who opened its order and who added each line: the hub's own marks, never a
 * desk's echo. A line stored before keeps its mark; a new line, and an order opened now, get `by` (none
 * when nobody is signed in on the desk).
 */
export function withStaffMarks(stored: Table, merged: Table, by: StaffMark | null): Table {
  if (merged.orderId === 0 && merged.order.items.length === 0) return merged;
  const sameOrder = stored.orderId !== 0 && stored.orderId === merged.orderId;
  const storedLines = new Map(sameOrder ? stored.order.items.map((line) => [line.lineKey, line]) : []);
  const items = merged.order.items.map((line): OrderItem => {
    const before = typeof line.lineKey === 'string' ? storedLines.get(line.lineKey) : undefined;
    return marked(line, ADDED_BY_MEMBER, before === undefined ? by : (readStaffMark(before, ADDED_BY_MEMBER) ?? null));
  });
  const opener = sameOrder ? (readStaffMark(stored.order, OPENED_BY_MEMBER) ?? null) : by;
  return { ...merged, order: { ...marked(merged.order, OPENED_BY_MEMBER, opener), items } };
}

function marked<T extends Record<string, unknown>>(record: T, member: string, mark: StaffMark | null): T {
  const bare = withoutMembers(record, [member]);
  return mark === null ? bare : { ...bare, [member]: mark };
}
