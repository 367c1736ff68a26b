import { EnumDisType, Order, readNumber, roundOneDecimal } from '@kalmir/protocol';

/** The order-level discount as the waiter entered it. */
export interface OrderDiscount {
  disType: string;
  disValue: string | number;
}

/** What an order's recompute stores in it: the total discount and the amount due, tax included. */
export interface OrderAmounts {
  amountDis: number;
  amountDue: number;
}

const PERCENT = 100;

/** Price × count summed over the lines in list order, rounded to one decimal. */
export function getOrderSubtotal(order: Order): number {
  let sum = 0;
  for (const line of order.items) {
    sum += readNumber(line.price) * readNumber(line.count);
  }
  return roundOneDecimal(sum);
}

/**
 * Menu prices include tax, so the tax is taken out of the subtotal, the order's and the lines'
 * discounts come off the net amount and the tax is put back on what is left. Only a percentage
 * discount is rounded here; the screen rounds the rest for display.
 */
export function computeOrderAmounts(order: Order, discount: OrderDiscount, taxRate: number): OrderAmounts {
  const taxShare = readNumber(taxRate) / PERCENT;
  const net = getOrderSubtotal(order) / (1 + taxShare);
  const orderDiscount =
    discount.disType === EnumDisType.Cash
      ? readNumber(discount.disValue)
      : roundOneDecimal((net * readNumber(discount.disValue)) / PERCENT);
  let lineDiscounts = 0;
  for (const line of order.items) {
    lineDiscounts += readNumber(line.amountDis);
  }
  const amountDis = orderDiscount + lineDiscounts;
  return { amountDis, amountDue: net - amountDis + taxShare * (net - amountDis) };
}
