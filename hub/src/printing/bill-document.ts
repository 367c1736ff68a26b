import {
  addonMenuIds,
  billFigures,
  currencyRm,
  EnumDisType,
  guestsText,
  lineGross,
  paymentText,
  readNumber,
  selectionTextEntries,
  type BillView,
  type Menu,
  type OrderItem,
  type PaperWidth,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { LARGE, markupText, RULE, TALL } from './receipt-markup.js';
import { receiptBytes } from './receipt-render.js';

/** The amounts' column: "RM 100,000.0" and a margin. */
const AMOUNT_CHARS = 14;

/** The heading's labels' column ("Guests" and a margin). */
const HEADING_LABEL_CHARS = 8;

/** A row with a label at the left and an amount at the right. */
function row(label: string, amount: string): string {
  return `${markupText(label)} | ${markupText(amount)}`;
}

function lineRows(line: OrderItem, addons: ReadonlySet<number>): string[] {
  const addon = addons.has(readNumber(line.itemId)) ? ' (Add-on)' : '';
  const details = [
    ...(line.option === '' ? [] : [line.option]),
    ...selectionTextEntries(line.selections),
    ...(readNumber(line.amountDis) > 0 ? [`Line discount -${currencyRm(line.amountDis)}`] : []),
  ];
  return [
    row(`${readNumber(line.count)} x ${line.name}${addon}`, currencyRm(lineGross(line))),
    ...details.map((detail) => `|  ${markupText(detail)}`),
  ];
}

/**
 * The receipt document of an order's bill, the console's bill sheet on paper: the same heading, lines,
 * figures (from the shared bill figures), split, payments and paid mark; "COPY" from the second print on.
 */
export function billDocument(bill: BillView, menus: readonly Menu[]): string {
  const { order, taxRate } = bill;
  const figures = billFigures(order, order, taxRate);
  const guests = guestsText(bill);
  const discountLabel = order.disType === EnumDisType.Cash ? 'Discount' : `Discount ${readNumber(order.disValue)} %`;
  const addons = addonMenuIds(menus);
  const rows = [
    ...(bill.prints > 1 ? [`${LARGE}COPY`] : []),
    `${TALL}${markupText(bill.restaurantName)}`,
    `{width: ${HEADING_LABEL_CHARS} *}`,
    row('Table', bill.tableName),
    row('Order', `#${readNumber(order.id)}`),
    row('Time', dayjs(order.created).format('YYYY-MM-DD HH:mm')),
    ...(guests === '' ? [] : [row('Guests', guests)]),
    RULE,
    `{width: * ${AMOUNT_CHARS}}`,
    ...order.items.flatMap((line) => lineRows(line, addons)),
    RULE,
    row('Subtotal', currencyRm(figures.subtotal)),
    ...(figures.orderDiscount > 0 ? [row(discountLabel, `-${currencyRm(figures.orderDiscount)}`)] : []),
    ...(figures.lineDiscounts > 0 ? [row('Line discounts', `-${currencyRm(figures.lineDiscounts)}`)] : []),
    `${TALL}Total | ${TALL}${markupText(currencyRm(figures.amountDue))}`,
    row(`Tax ${taxRate} % included`, currencyRm(figures.taxContained)),
    '{width: *}',
    ...(bill.split === null
      ? []
      : [`Split into ${bill.split.parts.length} parts ${bill.split.by === 'equal' ? 'equally' : 'by lines'}`]),
    ...bill.payments.map((payment) => `|${markupText(paymentText(payment))}`),
    ...(bill.closedAs === 'paid' && bill.closedAt !== null
      ? [`${LARGE}PAID ${dayjs(bill.closedAt).format('HH:mm')}`]
      : []),
    'Thank you',
  ];
  return `${rows.join('\n')}\n`;
}

/** The ESC/POS bytes of an order's bill, ending with a cut. */
export function billBytes(bill: BillView, menus: readonly Menu[], paperWidth: PaperWidth | undefined): Uint8Array {
  return receiptBytes(billDocument(bill, menus), paperWidth);
}
