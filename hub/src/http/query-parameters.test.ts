import { expect, it } from 'vitest';
import { isCalendarDay } from './query-parameters.js';

it.each([
  ['2026-12-16', true],
  ['2028-02-29', true],
  ['2026-02-29', false],
  ['2026-13-01', false],
  ['2026-12-32', false],
  ['2026-12-6', false],
  ['16.12.2026', false],
  ['2026-12-16T00:00', false],
  ['', false],
])('takes %j as a day: %s', (day, valid) => {
  expect(isCalendarDay(day)).toBe(valid);
});
