import dayjs from 'dayjs';

// Dates, optional time with seconds and fraction, optional "Z" or offset; without an offset it is local time.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Reads an ISO 8601 date-time text (local when it has no offset) or milliseconds since 1970; anything else is unreadable. */
export function readDateTime(value: unknown): dayjs.Dayjs | undefined {
  let read: dayjs.Dayjs | undefined;
  if (typeof value === 'number') read = dayjs(value);
  else if (typeof value === 'string' && ISO_DATE_TIME.test(value.trim())) read = dayjs(value.trim());
  return read?.isValid() ? read : undefined;
}
