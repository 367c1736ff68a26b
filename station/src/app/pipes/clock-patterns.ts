/** How the restaurant writes the time of day: on the 24-hour clock ("14:05") or the 12-hour one ("2:05 pm"). */
export type ClockStyle = '24h' | '12h';

/** The time patterns of one clock style, in the time formatter's pattern language. */
export interface ClockPatterns {
  /** A time of day: "14:05". */
  time: string;
  /** A time of day to the second: "14:05:09". */
  seconds: string;
  /** The day of the month and the time: "04 Mar, 14:05". */
  dayAndTime: string;
  /** The whole date and the time, as a bill prints it: "2026-03-04 14:05". */
  dateAndTime: string;
  /** The start of an hour, as a chart's axis names it: "14:00". */
  hour: string;
}

export const CLOCK_PATTERNS: Readonly<Record<ClockStyle, ClockPatterns>> = {
  '24h': {
    time: 'HH:mm',
    seconds: 'HH:mm:ss',
    dayAndTime: 'DD MMM, HH:mm',
    dateAndTime: 'YYYY-MM-DD HH:mm',
    hour: 'HH:00',
  },
  '12h': {
    time: 'h:mm a',
    seconds: 'h:mm:ss a',
    dayAndTime: 'DD MMM, h:mm a',
    dateAndTime: 'YYYY-MM-DD h:mm a',
    hour: 'h a',
  },
};

/**
 * The restaurant's clock, a deployment setting like the hub's address: every time any station shows
 * (desk, boards, console, bill) is written on this one clock, so that a desk never says "12:30 am"
 * beside a board's "00:30".
 */
export const RESTAURANT_CLOCK: ClockStyle = '24h';

/** The patterns every station writes its times with. */
export const CLOCK: ClockPatterns = CLOCK_PATTERNS[RESTAURANT_CLOCK];
