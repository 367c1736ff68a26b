import dayjs from 'dayjs';

const MS_PER_SECOND = 1000;
/** Every desk change is stamped; within one second the text is the same, and formatting it costs more than the change. */
let lastSecond = Number.NaN;
let lastText = '';

/** The time as ISO 8601 in local time with its offset, the form of an order's `created`. */
export function localTimeText(time: Date): string {
  const second = Math.floor(time.getTime() / MS_PER_SECOND);
  if (second !== lastSecond) {
    lastText = dayjs(time).format('YYYY-MM-DDTHH:mm:ssZ');
    lastSecond = second;
  }
  return lastText;
}
