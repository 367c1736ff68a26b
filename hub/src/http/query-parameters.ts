import dayjs from 'dayjs';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const WHOLE_PATTERN = /^\d{1,9}$/;

/** True for a date of the calendar written YYYY-MM-DD; "2026-02-30" is none. */
export function isCalendarDay(day: string): boolean {
  return DAY_PATTERN.test(day) && dayjs(day).format(DAY_FORMAT) === day;
}

/**
 * The `day` a list or report is asked for (YYYY-MM-DD), today when it is absent; undefined when it is no
 * calendar date.
 */
export function dayParameter(url: URL): string | undefined {
  const day = url.searchParams.get('day') ?? dayjs().format(DAY_FORMAT);
  return isCalendarDay(day) ? day : undefined;
}

/** A whole, non-negative query parameter, `fallback` when it is absent; undefined when it is malformed. */
export function wholeParameter(url: URL, name: string, fallback: number): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  return WHOLE_PATTERN.test(text) ? Number(text) : undefined;
}
