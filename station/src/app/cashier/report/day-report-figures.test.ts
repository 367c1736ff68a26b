import { describe, expect, it } from 'vitest';
import { emptyDayReport } from '../testing/sample-day-report';
import { differenceText, reportFigures, type ReportFigure } from './day-report-figures';

describe('reportFigures', () => {
  it('reads each figure from both days the same way', () => {
    const day = emptyDayReport('2026-12-16', {
      orders: 5,
      guests: { adults: 16, children: 1, ordersOverTen: 1 },
      takings: { total: 72.7, byMethod: { cash: 53.7, card: 19, unrecorded: 0 } },
      endings: {
        paid: { count: 2, amount: 68.7 },
        cleared: { count: 1, amount: 13.5 },
        cancelled: { count: 1, amount: 18.8 },
        open: { count: 1, amount: 7.9 },
      },
      discounts: { lines: 0.5, orders: 4.3, total: 4.8 },
      taxContained: 3.9,
      refunds: { count: 2, total: 15.5, byMethod: { cash: 10, card: 5.5 } },
    });
    const weekBefore = emptyDayReport('2026-12-09', {
      orders: 1,
      takings: { total: 5.5, byMethod: { cash: 0, card: 0, unrecorded: 5.5 } },
    });
    const figures = Object.fromEntries(
      reportFigures(day, weekBefore).map((figure) => [figure.label, [figure.day, figure.weekBefore]]),
    );
    expect(figures).toEqual({
      Orders: [5, 1],
      Guests: [17, 0],
      Takings: [72.7, 5.5],
      Cash: [53.7, 0],
      Card: [19, 0],
      'Method not recorded': [0, 5.5],
      Refunds: [15.5, 0],
      'Cash back': [10, 0],
      'Card refunds': [5.5, 0],
      'Paid orders': [2, 0],
      'Paid amount': [68.7, 0],
      'Cleared orders': [1, 0],
      'Cleared amount': [13.5, 0],
      'Cancelled orders': [1, 0],
      'Cancelled amount': [18.8, 0],
      'Open orders': [1, 0],
      'Open amount': [7.9, 0],
      'Line discounts': [0.5, 0],
      'Order discounts': [4.3, 0],
      'Discounts given': [4.8, 0],
      'Tax contained': [3.9, 0],
    });
  });
});

describe('differenceText', () => {
  it.each<[string, ReportFigure, string]>([
    ['more money', { label: 'Takings', kind: 'money', day: 72.7, weekBefore: 5.5 }, '+RM 67.2'],
    ['less money, without drift', { label: 'Takings', kind: 'money', day: 0.1, weekBefore: 0.3 }, '−RM 0.2'],
    ['the same money', { label: 'Takings', kind: 'money', day: 4.8, weekBefore: 4.8 }, 'RM 0'],
    ['more orders', { label: 'Orders', kind: 'count', day: 5, weekBefore: 1 }, '+4'],
    ['fewer orders', { label: 'Orders', kind: 'count', day: 1, weekBefore: 4 }, '−3'],
    ['as many orders', { label: 'Orders', kind: 'count', day: 2, weekBefore: 2 }, '0'],
  ])('writes %s with its sign', (_case, figure, text) => {
    expect(differenceText(figure)).toBe(text);
  });
});
