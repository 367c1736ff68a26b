import { describe, expect, it } from 'vitest';

import { emptyOrder } from './empty-order.js';
import { billFigures, computeOrderAmounts, getOrderSubtotal } from './order-amounts.js';
import { newOrderLine } from './new-order-line.js';
import type { Menu, Order, OrderItem } from './records.js';

/** A line of a sample item at 18.9, count 1 unless told. */
function makeLine(overrides: Partial<OrderItem> = {}): OrderItem {
  const menu: Menu = { id: 55, name: 'SetA', price: 18.9, image: '', categoryId: 8, options: '', desc: '' };
  return { ...newOrderLine(55, menu), count: 1, ...overrides };
}

function makeOrder(overrides: Partial<Order> = {}): Order {
  return { ...emptyOrder(1, 'T1'), ...overrides };
}

/** The worked example's lines: 2 × 18.9 and 1 × 8. */
function workedExampleLines(): OrderItem[] {
  return [
    makeLine({ itemId: 55, price: 18.9, count: 2 }),
    makeLine({ itemId: 60, name: 'Cheese', price: 8, count: 1 }),
  ];
}

describe('getOrderSubtotal', () => {
  it.each([
    ['the worked example', workedExampleLines(), 45.8],
    ['3 × 18.9 rounded to one decimal', [makeLine({ price: 18.9, count: 3 })], 56.7],
    ['a line at count 0 adds nothing', [makeLine({ price: 18.9, count: 0 }), makeLine({ price: 8, count: 1 })], 8],
    [
      'prices and counts that arrive as texts',
      [makeLine({ price: '18.9' as unknown as number, count: '2' as unknown as number })],
      37.8,
    ],
    ['no lines', [], 0],
  ])('%s', (_name, items, expected) => {
    expect(getOrderSubtotal(makeOrder({ items }))).toBe(expected);
  });

  it('gives no number when a count is no number', () => {
    expect(getOrderSubtotal(makeOrder({ items: [makeLine({ count: 'x' as unknown as number })] }))).toBeNaN();
  });
});

describe('computeOrderAmounts', () => {
  const worked = () => makeOrder({ items: workedExampleLines() });

  it('gives the worked example: discount 4.3 and amount due 41.242 at 10 % and tax 6', () => {
    const { amountDis, amountDue } = computeOrderAmounts(worked(), { disType: '0', disValue: 10 }, 6);
    expect(amountDis).toBe(4.3);
    expect(amountDue).toBeCloseTo(41.242, 10);
  });

  it('takes a cash discount unrounded: 5 gives an amount due just below 40.5', () => {
    const { amountDis, amountDue } = computeOrderAmounts(worked(), { disType: '1', disValue: 5 }, 6);
    expect(amountDis).toBe(5);
    expect(amountDue).toBeCloseTo(40.5, 10);
    expect(amountDue).toBeLessThan(40.5);
  });

  it('leaves about 0.008 at 100 %, so the discount exceeds the amount due', () => {
    const { amountDis, amountDue } = computeOrderAmounts(worked(), { disType: '0', disValue: 100 }, 6);
    expect(amountDis).toBe(43.2);
    expect(amountDue).toBeCloseTo(0.008, 10);
  });

  it.each([
    ['an empty discount value', '0', '', 45.8],
    ['a percentage with tax 0 takes it from the subtotal itself', '0', 10, 45.8 - 4.6],
    ['a cash value entered as a text', '1', '5', 45.8 - 5],
  ])('with tax 0: %s', (_name, disType, disValue, expectedDue) => {
    const { amountDue } = computeOrderAmounts(worked(), { disType, disValue }, 0);
    expect(amountDue).toBeCloseTo(expectedDue, 10);
  });

  it('adds the line discounts to the order discount and takes both off before tax', () => {
    const items = [
      makeLine({ price: 10.6, count: 1, amountDis: 1 }),
      makeLine({ itemId: 60, price: 10.6, count: 1, amountDis: 0.5 }),
    ];
    const { amountDis, amountDue } = computeOrderAmounts(makeOrder({ items }), { disType: '1', disValue: 2 }, 6);
    expect(amountDis).toBe(3.5);
    expect(amountDue).toBeCloseTo((20 - 3.5) * 1.06, 10);
  });

  it('treats any type other than the text "1" as a percentage', () => {
    const { amountDis } = computeOrderAmounts(worked(), { disType: 1 as unknown as string, disValue: 10 }, 6);
    expect(amountDis).toBe(4.3);
  });

  it('gives no amount due when a line discount is no number', () => {
    const items = [makeLine({ amountDis: 'x' as unknown as number })];
    expect(computeOrderAmounts(makeOrder({ items }), { disType: '0', disValue: '' }, 6).amountDue).toBeNaN();
  });
});

describe('billFigures', () => {
  it.each([
    [
      '10 %',
      { disType: '0', disValue: 10 },
      { orderDiscount: 4.3, amountDue: 41.242, taxContained: 0.06 * (45.8 / 1.06 - 4.3) },
    ],
    [
      'RM 5',
      { disType: '1', disValue: 5 },
      { orderDiscount: 5, amountDue: 40.5, taxContained: 0.06 * (45.8 / 1.06 - 5) },
    ],
  ])('splits the worked example with %s into subtotal, discount and tax contained', (_name, discount, expected) => {
    const figures = billFigures(makeOrder({ items: workedExampleLines() }), discount, 6);
    expect(figures.subtotal).toBe(45.8);
    expect(figures.orderDiscount).toBe(expected.orderDiscount);
    expect(figures.lineDiscounts).toBe(0);
    expect(figures.amountDue).toBeCloseTo(expected.amountDue, 10);
    expect(figures.taxContained).toBeCloseTo(expected.taxContained, 10);
  });

  it('counts the line discounts apart from the order discount', () => {
    const items = [
      makeLine({ price: 10.6, count: 1, amountDis: 1 }),
      makeLine({ itemId: 60, price: 10.6, amountDis: 0.5 }),
    ];
    const figures = billFigures(makeOrder({ items }), { disType: '1', disValue: 2 }, 6);
    expect(figures).toMatchObject({ orderDiscount: 2, lineDiscounts: 1.5, amountDis: 3.5 });
    expect(figures.taxContained).toBeCloseTo(16.5 * 0.06, 10);
  });
});
