import { HOURS_PER_DAY, type DayReport } from '@kalmir/protocol';

/** A day's report with nothing in it, for tests to fill with the figures they check. */
export function emptyDayReport(day: string, members: Partial<DayReport> = {}): DayReport {
  const none = { count: 0, amount: 0 };
  return {
    day,
    orders: 0,
    guests: { adults: 0, children: 0, ordersOverTen: 0 },
    takings: { total: 0, byMethod: { cash: 0, card: 0, unrecorded: 0 } },
    endings: { paid: none, cleared: none, cancelled: none, open: none },
    discounts: { lines: 0, orders: 0, total: 0 },
    taxContained: 0,
    takingsByHour: Array.from({ length: HOURS_PER_DAY }, () => 0),
    bestSellers: [],
    ...members,
  };
}

/** Takings at the hours named, zero at every other hour. */
export function takingsAt(figures: Record<number, number>): number[] {
  return Array.from({ length: HOURS_PER_DAY }, (_, hour) => figures[hour] ?? 0);
}
