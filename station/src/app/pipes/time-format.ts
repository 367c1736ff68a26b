import { readDateTime } from './date-time-reader';

/** A time in local time laid out by a pattern ("HH:mm", "DD MMM, h:mm a"); an empty or unreadable time shows nothing. */
export function timeFormat(value: unknown, pattern: string): string {
  return readDateTime(value)?.format(pattern) ?? '';
}
