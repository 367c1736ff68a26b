import { EnumDisType } from './codes.js';
import { readNumber, roundOneDecimal } from './numbers.js';
import type { OrderItem } from './records.js';

/** A discount as the waiter entered it: a percentage, or ringgit with `disType` "1". */
export interface OrderDiscount {
  disType: string;
  disValue: string | number;
}

/** The members of its lines that an order's figures are worked out from. */
export interface FigureLines {
  items: readonly Pick<OrderItem, 'price' | 'count' | 'amountDis'>[];
}

/** What an order's recompute stores in it: the total discount and the amount due, tax included. */
export interface OrderAmounts {
  amountDis: number;
  amountDue: number;
}

const PERCENT = 100;

/** A line's price × count, tax included as menu prices are. */
export function lineGross(line: Pick<OrderItem, 'price' | 'count'>): number {
  return readNumber(line.price) * readNumber(line.count);
}

/** An amount with its tax taken out; menu prices include tax. */
export function netOfTax(gross: number, taxRate: number | string): number {
  return gross / (1 + readNumber(taxRate) / PERCENT);
}

/**
 * The ringgit a discount takes off a net amount: a cash value as entered, a percentage of the net
 * amount rounded to one decimal. Any type other than the text "1" is a percentage.
 */
export function discountAmount(net: number, discount: OrderDiscount): number {
  return discount.disType === EnumDisType.Cash
    ? readNumber(discount.disValue)
    : roundOneDecimal((net * readNumber(discount.disValue)) / PERCENT);
}

/** What is left of a net amount after a discount, with the tax put back on, unrounded. */
export function dueWithTax(net: number, amountDis: number, taxRate: number | string): number {
  return net - amountDis + (readNumber(taxRate) / PERCENT) * (net - amountDis);
}

/** Price × count summed over the lines in list order, rounded to one decimal. */
export function getOrderSubtotal(order: FigureLines): number {
  let sum = 0;
  for (const line of order.items) {
    sum += lineGross(line);
  }
  return roundOneDecimal(sum);
}

/** The lines' own discounts summed, in ringgit before tax. */
export function lineDiscountsTotal(order: FigureLines): number {
  let sum = 0;
  for (const line of order.items) {
    sum += readNumber(line.amountDis);
  }
  return sum;
}

/** Every figure a bill shows of an order, worked out as the desk works them out. */
export interface BillFigures extends OrderAmounts {
  subtotal: number;
  /** The order's own discount, before tax. */
  orderDiscount: number;
  /** The lines' own discounts summed, before tax. */
  lineDiscounts: number;
  /** The tax that the amount due contains. */
  taxContained: number;
}

/**
 * Tax is taken out of the subtotal, the order's and the lines' discounts come off the net amount
 * and the tax is put back on what is left. Only a percentage discount is rounded here; the screen
 * rounds the rest for display.
 */
export function billFigures(order: FigureLines, discount: OrderDiscount, taxRate: number | string): BillFigures {
  const subtotal = getOrderSubtotal(order);
  const net = netOfTax(subtotal, taxRate);
  const orderDiscount = discountAmount(net, discount);
  const lineDiscounts = lineDiscountsTotal(order);
  const amountDis = orderDiscount + lineDiscounts;
  const amountDue = dueWithTax(net, amountDis, taxRate);
  return { subtotal, orderDiscount, lineDiscounts, amountDis, amountDue, taxContained: amountDue - (net - amountDis) };
}

/** The discount and amount due that a recompute stores in the order (see billFigures). */
export function computeOrderAmounts(
  order: FigureLines,
  discount: OrderDiscount,
  taxRate: number | string,
): OrderAmounts {
  const { amountDis, amountDue } = billFigures(order, discount, taxRate);
  return { amountDis, amountDue };
}
