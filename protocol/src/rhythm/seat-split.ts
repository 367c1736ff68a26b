import type { OrderItem } from '../records.js';

/** The lines of one seat, for a bill split by seat; `seat` absent for the lines that carry none (the table's). */
export interface SeatGroup {
  seat?: number;
  lineKeys: string[];
}

/**
 * An order's keyed lines grouped by seat, the seats in ascending order and the lines without a seat last as
 * one group of their own, so each part of a bill split by seat is one guest's (or the table's shared) share.
 */
export function seatGroups(lines: readonly OrderItem[]): SeatGroup[] {
  const bySeat = new Map<number | undefined, string[]>();
  for (const line of lines) {
    if (typeof line.lineKey !== 'string') continue;
    const seat = typeof line.seat === 'number' ? line.seat : undefined;
    bySeat.set(seat, [...(bySeat.get(seat) ?? []), line.lineKey]);
  }
  const seats = [...bySeat.keys()].filter((seat) => seat !== undefined).sort((a, b) => a - b);
  const groups: SeatGroup[] = seats.map((seat) => ({ seat, lineKeys: bySeat.get(seat) ?? [] }));
  const shared = bySeat.get(undefined);
  return shared === undefined ? groups : [...groups, { lineKeys: shared }];
}
