import { readDateTime } from '../pipes/date-time-reader';

const MS_PER_MINUTE = 60_000;
/** An order is late once more than this many minutes have passed since it was placed. */
export const LATE_AFTER_MINUTES = 30;

/** Minutes from `created` to `nowMs`; undefined for an empty or unreadable time. */
export function minutesSince(created: unknown, nowMs: number): number | undefined {
  if (created === '') return undefined;
  const placed = readDateTime(created);
  if (placed === undefined) return undefined;
  return (nowMs - placed.valueOf()) / MS_PER_MINUTE;
}

/** True when more than 30 minutes lie between `created` and `nowMs`; an empty or unreadable time is never late. */
export function isTimeover(created: unknown, nowMs: number): boolean {
  const minutes = minutesSince(created, nowMs);
  return minutes !== undefined && minutes > LATE_AFTER_MINUTES;
}
