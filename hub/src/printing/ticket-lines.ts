import { linesById, readNumber, type Order, type OrderItem } from '@kalmir/protocol';

/** How a ticket marks a line: unchanged, new, its count changed (from `countBefore`), or removed. */
export type TicketMark =
  { kind: 'same' } | { kind: 'new' } | { kind: 'count'; countBefore: number } | { kind: 'removed' };

export interface TicketLine {
  line: OrderItem;
  mark: TicketMark;
}

/**
 * The lines of a ticket for `order` at one place, marked against `previous`, the order as the place's last
 * ticket showed it (null: the first ticket, nothing is marked). Removed lines follow the kept ones.
 */
export function ticketLines(order: Order, previous: Order | null): TicketLine[] {
  const after = linesById(order);
  if (previous === null) return [...after.values()].map((line) => ({ line, mark: { kind: 'same' } }));
  const before = linesById(previous);
  const kept = [...after].map(([id, line]): TicketLine => ({ line, mark: markOf(before.get(id), line) }));
  const removed = [...before]
    .filter(([id]) => !after.has(id))
    .map(([, line]): TicketLine => ({ line, mark: { kind: 'removed' } }));
  return [...kept, ...removed];
}

function markOf(was: OrderItem | undefined, line: OrderItem): TicketMark {
  if (was === undefined) return { kind: 'new' };
  const countBefore = readNumber(was.count);
  return countBefore === readNumber(line.count) ? { kind: 'same' } : { kind: 'count', countBefore };
}
