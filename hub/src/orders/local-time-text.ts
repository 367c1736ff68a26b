import dayjs from 'dayjs';

/** The time as ISO 8601 in local time with its offset, the form of an order's `created`. */
export function localTimeText(time: Date): string {
  return dayjs(time).format('YYYY-MM-DDTHH:mm:ssZ');
}
