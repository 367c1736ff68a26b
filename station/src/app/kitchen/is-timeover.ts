import { readDateTime } from '../pipes/date-time-reader';

const MS_PER_MINUTE = 60_000;
/** An order is late once more than this many minutes have passed since it was placed. */
export const LATE_AFTER_MINUTES = 30;

/** When an order was placed, in milliseconds since 1970; undefined for an empty or unreadable time. */
export function placedTimeMs(created: unknown): number | undefined {
  if (created === '') return undefined;
  return readDateTime(created)?.valueOf();
}

/** Minutes from `created` to `nowMs`; undefined for an empty or unreadable time. */
export function minutesSince(created: unknown, nowMs: number): number | undefined {
  return minutesSincePlaced(placedTimeMs(created), nowMs);
}

/** Minutes from a time already read by `placedTimeMs` to `nowMs`. */
export function minutesSincePlaced(placedMs: number | undefined, nowMs: number): number | undefined {
  return placedMs === undefined ? undefined : (nowMs - placedMs) / MS_PER_MINUTE;
}

/** True when more than 30 minutes lie between `created` and `nowMs`; an empty or unreadable time is never late. */
export function isTimeover(created: unknown, nowMs: number): boolean {
  const minutes = minutesSince(created, nowMs);
  return minutes !== undefined && minutes > LATE_AFTER_MINUTES;
}
