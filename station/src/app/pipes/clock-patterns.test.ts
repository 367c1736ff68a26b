import dayjs from 'dayjs';
import { CLOCK_PATTERNS, type ClockPatterns, type ClockStyle } from './clock-patterns';
import { timeFormat } from './time-format';

/** Just after midnight, when the two clocks differ most: 00:30 is 12:30 am. */
const AFTER_MIDNIGHT = '2026-01-05T00:30:09';

describe('CLOCK_PATTERNS', () => {
  it.each<[ClockStyle, Record<keyof ClockPatterns, string>]>([
    [
      '24h',
      {
        time: '00:30',
        seconds: '00:30:09',
        dayAndTime: '05 Jan, 00:30',
        dateAndTime: '2026-01-05 00:30',
        hour: '00:00',
      },
    ],
    [
      '12h',
      {
        time: '12:30 am',
        seconds: '12:30:09 am',
        dayAndTime: '05 Jan, 12:30 am',
        dateAndTime: '2026-01-05 12:30 am',
        hour: '12 am',
      },
    ],
  ])('writes every time of the %s clock on that clock alone', (style, texts) => {
    const patterns = CLOCK_PATTERNS[style];
    const written = Object.fromEntries(
      Object.entries(patterns).map(([kind, pattern]) => [
        kind,
        timeFormat(kind === 'hour' ? dayjs(AFTER_MIDNIGHT).startOf('hour').valueOf() : AFTER_MIDNIGHT, pattern),
      ]),
    );
    expect(written).toEqual(texts);
  });
});
