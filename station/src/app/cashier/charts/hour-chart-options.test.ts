/*
 * Checks that the x axis covers at least six hours within the day, plus half an hour either side.
 */
import { describe, expect, it } from 'vitest';
import { hourRange } from './hour-chart-options';
import type { HourChart } from './hour-chart-data';

const chartOver = (hours: number[]): HourChart => ({ hours, series: [] });

describe('hourRange', () => {
  // For [23], the first hour becomes 23 - 6 + 1 = 18, giving [17.5, 23.5].
  it.each([
    ['a day of service', [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], [10.5, 21.5]],
    ['a short afternoon, widened after it', [14, 15], [13.5, 19.5]],
    ['one hour before midnight, widened before it', [23], [17.5, 23.5]],
    ['one hour after midnight', [0], [-0.5, 5.5]],
  ])('%s', (_case, hours, range) => {
    expect(hourRange(chartOver(hours))).toEqual(range);
  });
});
