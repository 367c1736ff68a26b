import {
  EnumDisType,
  OrderItem,
  discountAmount,
  dueWithTax,
  lineGross,
  netOfTax,
  readNumber,
  roundOneDecimal,
} from '@kalmir/protocol';

/** One row of the discount dialog, copied from an order line; the dialog edits only its rows. */
export interface DiscountItem {
  itemId: number;
  /** The line's keys, where it has them: they tell it from other lines of its item. */
  lineKey?: string;
  draftKey?: string;
  name: string;
  price: number;
  count: number;
  /** The line's discount, in ringgit before tax. */
  amountDis: number;
  amountDue: number;
  disType: string;
  disValue: string | number;
  /** Computed again in this dialog, so handed back on "Apply". */
  updated: boolean;
}

/** A row as the dialog opens it: Cash with no value, the total being the plain price less the discount. */
export function createDiscountItem(line: OrderItem): DiscountItem {
  const amountDis = readNumber(line.amountDis);
  const { lineKey, draftKey } = line;
  return {
    itemId: line.itemId,
    ...(lineKey === undefined ? {} : { lineKey }),
    ...(draftKey === undefined ? {} : { draftKey }),
    name: line.name,
    price: line.price,
    count: line.count,
    amountDis,
    amountDue: roundOneDecimal(lineGross(line) - amountDis),
    disType: EnumDisType.Cash,
    disValue: '',
    updated: false,
  };
}

function netOf(row: DiscountItem, taxRate: number): number {
  return netOfTax(lineGross(row), taxRate);
}

function dueAfter(net: number, amountDis: number, taxRate: number): number {
  return roundOneDecimal(dueWithTax(net, amountDis, taxRate));
}

/** Computes the row's discount from its type and value, then its total with tax, and marks it. */
export function recomputeDiscountItem(row: DiscountItem, taxRate: number): void {
  const net = netOf(row, taxRate);
  row.amountDis = discountAmount(net, row);
  row.amountDue = dueAfter(net, row.amountDis, taxRate);
  row.updated = true;
}

/** Takes a row's discount off, keeping its type and value; a row without discount is left alone. */
export function clearDiscountItem(row: DiscountItem, taxRate: number): void {
  if (!(readNumber(row.amountDis) > 0)) return;
  row.amountDis = 0;
  row.amountDue = dueAfter(netOf(row, taxRate), 0, taxRate);
  row.updated = true;
}
