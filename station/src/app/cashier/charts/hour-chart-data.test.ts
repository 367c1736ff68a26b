/*
 * Checks the pure helpers that turn hourly figures into a chart's hours, plot columns, axis sides
 * and table cells. hourSpan and valuesOverHours prepare the hours and values of a chart. plotData
 * then brings each series to the hours' length, and hasFigures and chartRows both read its result,
 * so a change to its gap handling can fail several groups here. The KITCHEN chart is shared
 * between groups and only read.
 */
import { describe, expect, it } from 'vitest';
import {
  chartRows,
  figureText,
  hasFigures,
  hasRightAxis,
  hourLabel,
  hourSpan,
  plotData,
  seriesHeading,
  unitScale,
  unitValueText,
  valuesOverHours,
  type HourChart,
} from './hour-chart-data';

/**
 * The order and the uneven lengths matter: "tickets" is used first and so takes the left axis, and
 * p90 has two values for three hours, so its cell at 20 must be filled as a gap.
 */
const KITCHEN: HourChart = {
  hours: [18, 19, 20],
  series: [
    { label: 'Tickets', kind: 'bars', unit: 'tickets', values: [4, 0, 7] },
    { label: 'Median', kind: 'line', unit: 'min', values: [12.25, null, 9] },
    { label: 'p90', kind: 'line', unit: 'min', values: [20, null] },
  ],
};

describe('hourSpan', () => {
  // In the two-series case the lowest hour is 18 and the highest 21, so 21 - 18 + 1 = 4 hours come
  // out, 19 among them though no figure names it. Hour 21 counts even with a null value.
  it.each([
    ['no figures', [], []],
    ['one hour', [[{ hour: 12, value: 1 }]], [12]],
    [
      'a quiet hour in the middle, across two series',
      [
        [
          { hour: 20, value: 1 },
          { hour: 18, value: 2 },
        ],
        [{ hour: 21, value: null }],
      ],
      [18, 19, 20, 21],
    ],
    [
      'hours outside the day and fractions left out',
      [
        [
          { hour: -1, value: 1 },
          { hour: 24, value: 1 },
          { hour: 9.5, value: 1 },
          { hour: 10, value: 1 },
        ],
      ],
      [10],
    ],
  ])('%s', (_case, figures, hours) => {
    expect(hourSpan(figures)).toEqual(hours);
  });
});

describe('valuesOverHours', () => {
  it('puts each figure at its hour and a gap where an hour has none', () => {
    // The figure at hour 9 is dropped because the chart has no such hour, and the 0 at 11 stays a
    // value because only null or undefined becomes a gap.
    expect(
      valuesOverHours(
        [11, 12, 13, 14],
        [
          { hour: 13, value: 5 },
          { hour: 11, value: 0 },
          { hour: 9, value: 3 },
        ],
      ),
    ).toEqual([0, null, 5, null]);
  });
});

describe('plotData', () => {
  it('takes the hours first and pads or cuts each series to their length, non-numbers as gaps', () => {
    const chart: HourChart = {
      hours: [1, 2],
      series: [
        { label: 'a', kind: 'line', unit: 'min', values: [Number.NaN, 3, 4] },
        { label: 'b', kind: 'bars', unit: 'min', values: [Number.POSITIVE_INFINITY] },
      ],
    };
    expect(plotData(chart)).toEqual([
      [1, 2],
      [null, 3],
      [null, null],
    ]);
  });
});

describe('hasFigures', () => {
  // KITCHEN's series do hold values, but with no hours plotData cuts them to nothing, hence false.
  it.each([
    ['figures at some hour', KITCHEN, true],
    ['no hours', { hours: [], series: KITCHEN.series }, false],
    [
      'hours with gaps only',
      { hours: [5], series: [{ label: 'a', kind: 'line', unit: 'min', values: [null] }] },
      false,
    ],
    ['a zero is a figure', { hours: [5], series: [{ label: 'a', kind: 'bars', unit: 'tickets', values: [0] }] }, true],
  ] as const)('%s', (_case, chart, expected) => {
    expect(hasFigures(chart)).toBe(expected);
  });
});

describe('the axes of the units', () => {
  it('draws the first unit on the left and the second on the right', () => {
    expect(unitScale(KITCHEN, 'tickets')).toBe('left');
    expect(unitScale(KITCHEN, 'min')).toBe('right');
    expect(hasRightAxis(KITCHEN)).toBe(true);
  });

  it('has no right-hand axis for a chart of one unit', () => {
    expect(hasRightAxis({ hours: [1], series: [KITCHEN.series[1]!, KITCHEN.series[2]!] })).toBe(false);
  });
});

describe('seriesHeading', () => {
  // The label and the unit are compared without regard to case, so "Tickets" in "tickets" gets no
  // unit in brackets.
  it.each([
    ['Median', 'min', 'Median (min)'],
    ['Tickets', 'tickets', 'Tickets'],
  ])('names %s in %s as %s', (label, unit, heading) => {
    expect(seriesHeading({ label, unit, kind: 'line', values: [] })).toBe(heading);
  });
});

describe('the text table', () => {
  it.each([
    [0, '00:00'],
    [9, '09:00'],
    [23, '23:00'],
  ])('labels hour %i as %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  // 9.04 keeps its decimal as "9.0" because only whole numbers skip the rounding.
  it.each([
    [7, '7'],
    [0, '0'],
    [12.25, '12.3'],
    [9.04, '9.0'],
    [null, '–'],
    [Number.NaN, '–'],
  ])('writes %s as %s', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  it('writes a series with its own writer, gaps still as "–"', () => {
    const chart: HourChart = {
      hours: [8, 9],
      series: [
        { label: 'Takings', kind: 'bars', unit: 'RM', values: [12.5, null], valueText: (rm) => `RM ${rm.toFixed(2)}` },
      ],
    };
    // The null must not reach valueText, whose toFixed call would throw on it.
    expect(chartRows(chart).map(({ cells }) => cells)).toEqual([['RM 12.50'], ['–']]);
    expect(unitValueText(chart, 'RM')(3)).toBe('RM 3.00');
  });

  it('has one row per hour with a cell per series', () => {
    expect(chartRows(KITCHEN)).toEqual([
      { hour: 18, label: '18:00', cells: ['4', '12.3', '20'] },
      { hour: 19, label: '19:00', cells: ['0', '–', '–'] },
      { hour: 20, label: '20:00', cells: ['7', '9', '–'] },
    ]);
  });
});
