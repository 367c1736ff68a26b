import { InjectionToken } from '@angular/core';
import {
  DEFAULT_WAITING_LATE_AFTER_MS,
  EnumPlace,
  placeIsUpToDate,
  readNumber,
  type Order,
  type PlaceShown,
  type PlacesShownChange,
  type Table,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { CLOCK } from '../pipes/clock-patterns';

// After this long without the board's confirmation a waiting mark turns red, unless the setting says otherwise.
export { DEFAULT_WAITING_LATE_AFTER_MS };

/** The desk's setting: how long a place may take to show a change before its mark turns red. */
export const WAITING_LATE_AFTER_MS = new InjectionToken<number>('WAITING_LATE_AFTER_MS', {
  providedIn: 'root',
  factory: () => DEFAULT_WAITING_LATE_AFTER_MS,
});

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;

/** How one place stands with the order: shown, waiting, or waiting past the setting. */
export type PlaceMarkState = 'shown' | 'waiting' | 'late';

/** One mark under a sent order: "Kitchen ✓ 12:03", "Kitchen 🖨 12:03", "Bar: waiting 0:25". */
export interface PlaceMark {
  place: number;
  state: PlaceMarkState;
  text: string;
}

/** The word the desk uses for a board place. */
export function placeName(place: number): string {
  return place === EnumPlace.bar ? 'Bar' : 'Kitchen';
}

/** What the hub recorded of the boards of this order's places; nothing from a hub that records none. */
export function placesShownIn(order: Order): PlaceShown[] {
  return Array.isArray(order.placesShown) ? (order.placesShown as PlaceShown[]) : [];
}

/** The table with the order's new marks, if the order is still the table's; else the table itself. */
export function marksApplied(table: Table, change: PlacesShownChange): Table {
  if (readNumber(table.orderId) !== change.orderId || readNumber(table.order.id) !== change.orderId) return table;
  return { ...table, order: { ...table.order, placesShown: change.placesShown } };
}

/** "0:25": minutes and seconds since `since`, never below zero (the hub's clock may run ahead). */
function waitedText(waitedMs: number): string {
  const seconds = Math.max(0, Math.floor(waitedMs / MS_PER_SECOND));
  const rest = String(seconds % SECONDS_PER_MINUTE).padStart(2, '0');
  return `${Math.floor(seconds / SECONDS_PER_MINUTE)}:${rest}`;
}

/** When the place's board showed the latest change; undefined while it has not. */
function shownAtOf(entry: PlaceShown): string | undefined {
  return placeIsUpToDate(entry) && entry.shownAt !== null ? entry.shownAt : undefined;
}

/**
 * When a printer took the ticket of the place's latest change; undefined while none did. A print from before
 * the latest change was sent is of an older ticket, and proves nothing of this one.
 */
function printedAtOf(entry: PlaceShown): string | undefined {
  const { printedAt } = entry;
  if (typeof printedAt !== 'string') return undefined;
  return Date.parse(printedAt) >= Date.parse(entry.sentAt) ? printedAt : undefined;
}

/** A printed ticket counts like the board's confirmation: the place has the change, on screen or on paper. */
function hasChange(entry: PlaceShown): boolean {
  return shownAtOf(entry) !== undefined || printedAtOf(entry) !== undefined;
}

function markOf(entry: PlaceShown, nowMs: number, lateAfterMs: number): PlaceMark {
  const name = placeName(entry.place);
  const shownAt = shownAtOf(entry);
  const printedAt = printedAtOf(entry);
  const proofs = [
    ...(shownAt === undefined ? [] : [`✓ ${dayjs(shownAt).format(CLOCK.time)}`]),
    ...(printedAt === undefined ? [] : [`🖨 ${dayjs(printedAt).format(CLOCK.time)}`]),
  ];
  if (proofs.length > 0) return { place: entry.place, state: 'shown', text: `${name} ${proofs.join(' · ')}` };
  const waitedMs = nowMs - Date.parse(entry.sentAt);
  const state = waitedMs >= lateAfterMs ? 'late' : 'waiting';
  return { place: entry.place, state, text: `${name}: waiting ${waitedText(waitedMs)}` };
}

/** One mark per place the order has lines for, kitchen first. */
export function placeMarks(order: Order, nowMs: number, lateAfterMs: number): PlaceMark[] {
  return placesShownIn(order)
    .slice()
    .sort((a, b) => a.place - b.place)
    .map((entry) => markOf(entry, nowMs, lateAfterMs));
}

/** Whether some place has waited past the setting for the order's latest change; asked of every table each second. */
export function waitsTooLong(order: Order, nowMs: number, lateAfterMs: number): boolean {
  return placesShownIn(order).some((entry) => !hasChange(entry) && nowMs - Date.parse(entry.sentAt) >= lateAfterMs);
}

/** Whether some place has neither shown nor printed the order's latest change yet: its mark counts the time. */
export function waitsForBoards(order: Order): boolean {
  return placesShownIn(order).some((entry) => !hasChange(entry));
}

/** The banner for each board place that an open order has lines for while no board of it answers. */
export function missingBoardTexts(tables: readonly Table[], boardPlaces: readonly number[]): string[] {
  const needed = new Set<number>();
  for (const table of tables) {
    if (readNumber(table.orderId) === 0) continue;
    for (const entry of placesShownIn(table.order)) needed.add(entry.place);
  }
  return [...needed]
    .filter((place) => !boardPlaces.includes(place))
    .sort((a, b) => a - b)
    .map((place) => `No ${placeName(place).toLowerCase()} board is connected`);
}
