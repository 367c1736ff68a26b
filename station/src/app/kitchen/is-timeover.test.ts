import { describe, expect, it } from 'vitest';

import { isTimeover } from './is-timeover';

const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE_MS = 60_000;

describe('isTimeover', () => {
  it.each([
    ['exactly 30 minutes', 30 * MINUTE_MS, false],
    ['30 minutes and 1 ms', 30 * MINUTE_MS + 1, true],
    ['31 minutes', 31 * MINUTE_MS, true],
    ['29 minutes', 29 * MINUTE_MS, false],
    ['a time in the future', -5 * MINUTE_MS, false],
  ])('%s after the order was placed', (_name, elapsedMs, expected) => {
    expect(isTimeover(new Date(NOW_MS - elapsedMs).toISOString(), NOW_MS)).toBe(expected);
  });

  it('reads a local time without an offset', () => {
    const placed = new Date(NOW_MS - 31 * MINUTE_MS);
    const pad = (value: number) => String(value).padStart(2, '0');
    const local =
      `${placed.getFullYear()}-${pad(placed.getMonth() + 1)}-${pad(placed.getDate())}` +
      `T${pad(placed.getHours())}:${pad(placed.getMinutes())}:${pad(placed.getSeconds())}`;
    expect(isTimeover(local, NOW_MS)).toBe(true);
  });

  it('reads milliseconds since the epoch', () => {
    expect(isTimeover(NOW_MS - 31 * MINUTE_MS, NOW_MS)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['a text that is no time', 'soon'],
  ])('is never late for %s', (_name, created) => {
    expect(isTimeover(created, NOW_MS)).toBe(false);
  });
});
