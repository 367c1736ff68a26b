import {
  SLOWEST_ITEMS_LISTED,
  type HourSpeed,
  type ItemSpeed,
  type PlaceSpeed,
  type SpeedOfServiceReply,
  type TicketTimes,
} from '@kalmir/protocol';
import type { CookedLineRow, RecallRow, TicketRow } from '../storage/kitchen-store.js';
import { nearestRank } from './nearest-rank.js';

const MS_PER_SECOND = 1000;
const MEDIAN = 50;
const P90 = 90;
/** Where the hour stands in a local time text like "2026-12-23T19:04:00+08:00". */
const HOUR_START = 11;
const HOUR_END = 13;

/** Whole seconds from `from` to `to`, both ISO 8601 texts. */
export function secondsBetween(from: string, to: string): number {
  return Math.round((Date.parse(to) - Date.parse(from)) / MS_PER_SECOND);
}

/**
 * A ticket's time, sent → all its lines cooked; for a card the cook bumped with lines not ticked (the food
 * went out all the same), sent → bumped. Null while it is neither.
 */
export function ticketSeconds(ticket: TicketRow): number | null {
  if (ticket.openLines === 0 && ticket.cookedAt !== null) return secondsBetween(ticket.sentAt, ticket.cookedAt);
  return ticket.bumpedAt === null ? null : secondsBetween(ticket.sentAt, ticket.bumpedAt);
}

function ticketTimes(seconds: number[]): TicketTimes {
  const sorted = [...seconds].sort((a, b) => a - b);
  return {
    tickets: sorted.length,
    medianSeconds: nearestRank(sorted, MEDIAN) ?? null,
    p90Seconds: nearestRank(sorted, P90) ?? null,
  };
}

function groupBy<T, K>(values: readonly T[], keyOf: (value: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const value of values) {
    const key = keyOf(value);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [value]);
    else group.push(value);
  }
  return groups;
}

interface FinishedTicket {
  place: number;
  hour: number;
  seconds: number;
}

function placeSpeeds(tickets: readonly TicketRow[]): PlaceSpeed[] {
  const finished: FinishedTicket[] = [];
  for (const ticket of tickets) {
    const seconds = ticketSeconds(ticket);
    const hour = Number(ticket.sentAt.slice(HOUR_START, HOUR_END));
    if (seconds !== null) finished.push({ place: ticket.place, hour, seconds });
  }
  return [...groupBy(finished, (ticket) => ticket.place)]
    .sort(([a], [b]) => a - b)
    .map(([place, ofPlace]) => ({
      place,
      day: ticketTimes(ofPlace.map((ticket) => ticket.seconds)),
      hours: [...groupBy(ofPlace, (ticket) => ticket.hour)]
        .sort(([a], [b]) => a - b)
        .map(([hour, ofHour]): HourSpeed => ({ hour, ...ticketTimes(ofHour.map((ticket) => ticket.seconds)) })),
    }));
}

function slowestItems(lines: readonly CookedLineRow[]): ItemSpeed[] {
  const items = [...groupBy(lines, (line) => `${line.place}:${line.itemId}`).values()].map((ofItem): ItemSpeed => {
    const sorted = ofItem.map((line) => secondsBetween(line.sentAt, line.cookedAt)).sort((a, b) => a - b);
    const first = ofItem[0] as CookedLineRow;
    return {
      itemId: first.itemId,
      name: first.name,
      place: first.place,
      lines: sorted.length,
      medianSeconds: nearestRank(sorted, MEDIAN) ?? 0,
    };
  });
  return items.sort((a, b) => b.medianSeconds - a.medianSeconds || a.itemId - b.itemId).slice(0, SLOWEST_ITEMS_LISTED);
}

/** The day's figures from its tickets, cooked lines and recalls, as the console's Kitchen tab shows them. */
export function speedOfService(
  day: string,
  tickets: readonly TicketRow[],
  cookedLines: readonly CookedLineRow[],
  recalls: readonly RecallRow[],
): SpeedOfServiceReply {
  return {
    day,
    places: placeSpeeds(tickets),
    slowestItems: slowestItems(cookedLines),
    recalls: recalls.map((recall) => ({ ...recall })),
  };
}
