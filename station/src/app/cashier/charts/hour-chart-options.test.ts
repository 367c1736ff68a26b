/*
 * Checks the hour range and the unit axes of the chart options as plain functions on small chart
 * literals, with nothing drawn. uPlot is imported as a type, so the library is not loaded here.
 */
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import { hourRange, unitAxis } from './hour-chart-options';
import type { HourChart } from './hour-chart-data';

const chartOver = (hours: number[]): HourChart => ({ hours, series: [] });

describe('hourRange', () => {
  // For [14, 15] the last hour becomes max(15, 14 + 5) = 19, giving 13.5 to 19.5; for [23] it is
  // capped at 23, so the first hour moves back to 18.
  it.each([
    ['a day of service', [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], [10.5, 21.5]],
    ['a short afternoon, widened after it', [14, 15], [13.5, 19.5]],
    ['one hour before midnight, widened before it', [23], [17.5, 23.5]],
    ['one hour after midnight', [0], [-0.5, 5.5]],
  ])('%s', (_case, hours, range) => {
    expect(hourRange(chartOver(hours))).toEqual(range);
  });
});

describe('unitAxis', () => {
  const ticketsAndMinutes: HourChart = {
    hours: [12],
    series: [
      { label: 'Tickets', kind: 'bars', unit: 'tickets', values: [1], counts: true },
      { label: 'Median', kind: 'line', unit: 'min', values: [7.5] },
    ],
  };
  const SPLITS = [0, 0.5, 1, 1.5, 2];

  it.each([
    ['counts of tickets in whole numbers only', 'tickets', ['0', '', '1', '', '2']],
    ['minutes with their halves', 'min', ['0', '0.5', '1', '1.5', '2']],
  ])('writes %s', (_case, unit, texts) => {
    const { values } = unitAxis(ticketsAndMinutes, unit);
    if (typeof values !== 'function') throw new Error('the axis writes no values');
    expect(values({} as uPlot, SPLITS, 1, 0, 0)).toEqual(texts);
  });

  it('steps an axis of counts by whole numbers', () => {
    const { incrs } = unitAxis(ticketsAndMinutes, 'tickets');
    // An empty array passes every(), so the length is checked as well.
    expect(Array.isArray(incrs) && incrs.length > 0 && incrs.every(Number.isInteger)).toBe(true);
    expect(unitAxis(ticketsAndMinutes, 'min').incrs).toBeUndefined();
  });
});
