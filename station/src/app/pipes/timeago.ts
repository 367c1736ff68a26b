import { readDateTime } from './date-time-reader';

const MS_PER_SECOND = 1000;
/** Below this many seconds, a time is "Just now". */
const JUST_NOW_LIMIT_S = 29;
const UNITS: readonly { name: string; seconds: number }[] = [
  { name: 'year', seconds: 31_536_000 },
  { name: 'month', seconds: 2_592_000 },
  { name: 'week', seconds: 604_800 },
  { name: 'day', seconds: 86_400 },
  { name: 'hour', seconds: 3_600 },
  { name: 'minute', seconds: 60 },
  { name: 'second', seconds: 1 },
];

/** How long ago a time was, in English words; an empty or unreadable value is handed back as it is. */
export function timeago<T>(value: T, now: number = Date.now()): string | T {
  if (!value) return value;
  const time = readDateTime(value);
  if (!time) return value;
  return timeagoOfMs(time.valueOf(), now) ?? value;
}

/** `timeago` for a time already read, in milliseconds; undefined only for a time that has no words. */
export function timeagoOfMs(timeMs: number, now: number): string | undefined {
  const seconds = Math.trunc((now - timeMs) / MS_PER_SECOND);
  if (seconds < JUST_NOW_LIMIT_S) return 'Just now';
  for (const unit of UNITS) {
    const count = Math.floor(seconds / unit.seconds);
    if (count > 0) return `${count} ${unit.name}${count === 1 ? '' : 's'} ago`;
  }
  return undefined;
}
