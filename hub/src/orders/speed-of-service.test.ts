import { describe, expect, it } from 'vitest';
import type { CookedLineRow, RecallRow, TicketRow } from '../storage/kitchen-store.js';
import { nearestRank } from './nearest-rank.js';
import { speedOfService, ticketSeconds } from './speed-of-service.js';

const DAY = '2026-12-23';
const KITCHEN = 3;
const BAR = 4;

/** "12:05:30" of the fixture day, in a zone the hub's machine need not share. */
const at = (time: string): string => `${DAY}T${time}+08:00`;
/** `seconds` after `time`. */
const later = (time: string, seconds: number): string => new Date(Date.parse(at(time)) + seconds * 1000).toISOString();

function ticket(place: number, sent: string, seconds: number | null, openLines = 0): TicketRow {
  const cookedAt = seconds === null ? null : later(sent, seconds);
  return { orderId: 0, place, sentAt: at(sent), cookedAt, openLines, bumpedAt: null };
}

function cookedLine(itemId: number, place: number, seconds: number): CookedLineRow {
  return { itemId, name: `item ${itemId}`, place, sentAt: at('12:00:00'), cookedAt: later('12:00:00', seconds) };
}

// The kitchen's ticket times: at 12 h 300, 600, 900, 1200 s; at 13 h 60, 120, …, 660 s (11 of them).
const kitchenAtNoon = [300, 1200, 600, 900].map((seconds, index) => ticket(KITCHEN, `12:${10 + index}:00`, seconds));
const kitchenAtOne = [660, 60, 600, 120, 540, 180, 480, 240, 420, 300, 360].map((seconds, index) =>
  ticket(KITCHEN, `13:${10 + index}:00`, seconds),
);
const tickets: TicketRow[] = [
  ...kitchenAtNoon,
  ...kitchenAtOne,
  // Not finished: a line still to cook, or none cooked yet; neither counts.
  ticket(KITCHEN, '13:50:00', 30, 1),
  ticket(KITCHEN, '13:55:00', null, 2),
  ticket(BAR, '12:40:00', 90),
];

describe('speed of service of a fixture day', () => {
  const figures = speedOfService(
    DAY,
    tickets,
    [
      ...[600, 300, 900].map((seconds) => cookedLine(55, KITCHEN, seconds)),
      ...[1000, 200].map((seconds) => cookedLine(56, KITCHEN, seconds)),
      ...[700, 800, 100, 400].map((seconds) => cookedLine(57, KITCHEN, seconds)),
      cookedLine(59, BAR, 90),
    ],
    [],
  );

  // Nearest rank: the p-th of n sorted times is the one at rank ceil(p/100 × n).
  it.each([
    // place, hour, tickets, median (rank), p90 (rank)
    [KITCHEN, 12, 4, 600, 1200], // [300 600 900 1200]: median rank 2, p90 rank ceil(3.6) = 4
    [KITCHEN, 13, 11, 360, 600], // [60 … 660]: median rank ceil(5.5) = 6 → 360, p90 rank ceil(9.9) = 10 → 600
    [BAR, 12, 1, 90, 90],
  ])('place %i at %i h: %i tickets, median %i s, p90 %i s', (place, hour, count, median, p90) => {
    const hours = figures.places.find((entry) => entry.place === place)?.hours;
    expect(hours?.find((entry) => entry.hour === hour)).toEqual({
      hour,
      tickets: count,
      medianSeconds: median,
      p90Seconds: p90,
    });
  });

  it('gives each place its hours in order and its whole day', () => {
    expect(figures.places.map((place) => [place.place, place.hours.map((entry) => entry.hour)])).toEqual([
      [KITCHEN, [12, 13]],
      [BAR, [12]],
    ]);
    // 15 times: 60 120 180 240 300 300 360 420 480 540 600 600 660 900 1200; rank 8 → 420, rank ceil(13.5) = 14 → 900
    expect(figures.places[0]?.day).toEqual({ tickets: 15, medianSeconds: 420, p90Seconds: 900 });
  });

  it('lists the slowest items by their median sent → cooked, slowest first', () => {
    // 55: [300 600 900] → 600; 57: [100 400 700 800] → 400 (rank 2); 56: [200 1000] → 200 (rank 1); 59: 90
    expect(figures.slowestItems.map((item) => [item.itemId, item.place, item.lines, item.medianSeconds])).toEqual([
      [55, KITCHEN, 3, 600],
      [57, KITCHEN, 4, 400],
      [56, KITCHEN, 2, 200],
      [59, BAR, 1, 90],
    ]);
  });

  it('passes the recalls on and gives no figures for a day without tickets', () => {
    const recall: RecallRow = {
      orderId: 7,
      place: KITCHEN,
      tableName: 'Table 7',
      bumpedAt: at('12:00:00'),
      recalledAt: at('12:01:00'),
    };
    expect(speedOfService(DAY, [], [], [recall])).toEqual({
      day: DAY,
      places: [],
      slowestItems: [],
      recalls: [recall],
    });
  });
});

describe('a ticket’s time', () => {
  it.each([
    ['every line cooked, then bumped', ticket(KITCHEN, '12:00:00', 300), 600, 300],
    ['bumped with a line not ticked', ticket(KITCHEN, '12:00:00', 300, 1), 600, 600],
    ['bumped before any line was ticked', ticket(KITCHEN, '12:00:00', null, 2), 420, 420],
  ])('%s counts as finished', (_case, row, bumpedAfter, seconds) => {
    expect(ticketSeconds({ ...row, bumpedAt: later('12:00:00', bumpedAfter) })).toBe(seconds);
  });

  it('is none while a line is not ticked and the card is not bumped', () => {
    expect(ticketSeconds(ticket(KITCHEN, '12:00:00', 300, 1))).toBeNull();
  });
});

describe('nearestRank', () => {
  it.each([
    [[], 50, undefined],
    [[7], 90, 7],
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4, 5], 50, 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 100, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 90, 10],
  ])('of %o at %i is %o', (sorted, p, expected) => {
    expect(nearestRank(sorted, p)).toBe(expected);
  });
});
