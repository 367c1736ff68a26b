import { readDateTime } from '../pipes/date-time-reader';

const MS_PER_MINUTE = 60_000;
/** An order is late once more than this many minutes have passed since it was placed. */
export const LATE_AFTER_MINUTES = 30;

/** True when more than 30 minutes lie between `created` and `nowMs`; an empty or unreadable time is never late. */
export function isTimeover(created: unknown, nowMs: number): boolean {
  if (created === '') return false;
  const placed = readDateTime(created);
  if (placed === undefined) return false;
  return (nowMs - placed.valueOf()) / MS_PER_MINUTE > LATE_AFTER_MINUTES;
}
