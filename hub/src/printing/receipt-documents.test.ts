/*
 * Checks the bytes of the bill, the test page and the drawer pulse by reading them back with
 * readEscPos, which gives the text lines and, apart from them, the other commands. Bill cases
 * start from one sample bill and override only the members they are about. Expected totals come
 * from billFigures rather than fixed numbers, so the paper must agree with that rule. Since
 * readEscPos trims lines and drops empty ones, spacing around the text goes unchecked, while a
 * command it does not know fails the case.
 */
import { billFigures, currencyRm, EnumDisType, type BillView, type PrinterRecord } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { localTimeText } from '../orders/local-time-text.js';
import { billBytes } from './bill-document.js';
import { drawerKickBytes } from './drawer-kick.js';
import { testPageBytes } from './test-page-document.js';
import { readEscPos } from './testing/esc-pos-text.js';
import { TICKET_MENUS, ticketLine, ticketOrder } from './testing/sample-ticket.js';

/**
 * Built from local time parts, with months counted from 0, so it prints as 2027-01-05 12:03 in
 * whatever time zone the tests run.
 */
const CREATED = localTimeText(new Date(2027, 0, 5, 12, 3));

/** Order 12 of table 5: two nasi lemak at RM 5 with a line discount, an add-on and a Chinese dish, 10 % off. */
function sampleBill(members: Partial<BillView> = {}): BillView {
  // The discount of 1 is for the whole line, not for each piece: 2 x RM 5 prints as RM 10.0 with
  // "Line discount -RM 1.0" below it.
  const order = ticketOrder(
    [
      ticketLine(1, 2, { price: 5, amountDis: 1, option: 'Less spicy' }),
      ticketLine(4, 1, { price: 1.5 }),
      ticketLine(2, 1, { price: 12.8, selections: 'Rice:1' }),
    ],
    { created: CREATED, disType: EnumDisType.Percent, disValue: 10 },
  );
  return {
    order,
    closedAs: null,
    closedAt: null,
    adultCount: 2,
    childCount: 1,
    taxRate: 6,
    restaurantName: 'Warung Kalmir',
    tableName: 'Table 5',
    split: null,
    payments: [],
    prints: 0,
    ...members,
  };
}

function printedBill(bill: BillView): string[] {
  return readEscPos(billBytes(bill, TICKET_MENUS, 80)).lines;
}

/** The printed row holding `label` and `amount` at its two ends. */
function rowPattern(label: string, amount: string): RegExp {
  // Labels and amounts hold pattern characters, as in "Extra egg (Add-on)" and "RM 1.5";
  // unescaped, the brackets would form a group and the row would not match.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The gap may be of any width, because readEscPos writes a jump to a print position as a single
  // space.
  return new RegExp(`^${escape(label)} +${escape(amount)}$`);
}

describe('billBytes', () => {
  it('prints the figures of the bill sheet, worked out by the same rule', () => {
    const bill = sampleBill();
    const figures = billFigures(bill.order, bill.order, bill.taxRate);
    const lines = printedBill(bill);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(rowPattern('Subtotal', currencyRm(figures.subtotal))),
        expect.stringMatching(rowPattern('Discount 10 %', `-${currencyRm(figures.orderDiscount)}`)),
        expect.stringMatching(rowPattern('Line discounts', `-${currencyRm(figures.lineDiscounts)}`)),
        expect.stringMatching(rowPattern('Total', currencyRm(figures.amountDue))),
        expect.stringMatching(rowPattern('Tax 6 % included', currencyRm(figures.taxContained))),
      ]),
    );
    // Keeps the comparison from passing on a bill whose amounts all came out as zero.
    expect(figures.amountDue).toBeGreaterThan(0);
  });

  it('prints the heading and every line with its amount and details', () => {
    const lines = printedBill(sampleBill());
    expect(lines[0]).toBe('Warung Kalmir');
    // Order and further lines are left open here. The row with 牛肉面 also checks the character set,
    // since readEscPos reads Chinese only while the bytes have switched kanji mode on.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(rowPattern('Table', 'Table 5')),
        expect.stringMatching(rowPattern('Order', '#12')),
        expect.stringMatching(rowPattern('Time', '2027-01-05 12:03')),
        expect.stringMatching(rowPattern('Guests', '2 adults, 1 child')),
        expect.stringMatching(rowPattern('2 x Nasi lemak', 'RM 10.0')),
        'Less spicy',
        'Line discount -RM 1.0',
        expect.stringMatching(rowPattern('1 x Extra egg (Add-on)', 'RM 1.5')),
        expect.stringMatching(rowPattern('1 x 牛肉面', 'RM 12.8')),
        'Rice:1',
        'Thank you',
      ]),
    );
  });

  it('marks a second print "COPY" and a paid bill with its payments', () => {
    const payment = {
      orderId: 12,
      part: null,
      method: 'cash',
      amount: 30,
      given: 50,
      change: 20,
      paidAt: CREATED,
    } as const;
    const lines = printedBill(
      sampleBill({
        prints: 2,
        closedAs: 'paid',
        closedAt: localTimeText(new Date(2027, 0, 5, 12, 40)),
        payments: [payment],
      }),
    );
    // The mark comes before the restaurant's name, which is the first line on a bill with no
    // earlier prints.
    expect(lines[0]).toBe('COPY');
    expect(lines).toEqual(expect.arrayContaining(['Cash RM 30.0, given RM 50.0, change RM 20.0', 'PAID 12:40']));
  });

  it('ends with a cut', () => {
    expect(readEscPos(billBytes(sampleBill(), TICKET_MENUS, 58)).actions.at(-1)).toBe('cut');
  });
});

describe('testPageBytes', () => {
  it('names the printer, its address, its paper and the time', () => {
    // At double width a 58 mm line holds 16 of its 32 characters, so the 15 of "Kitchen printer"
    // stay on one line; a longer name could wrap and miss the match below.
    const printer: PrinterRecord = {
      name: 'Kitchen printer',
      address: '192.168.1.50:9100',
      places: [3],
      paperWidth: 58,
    };
    const paper = readEscPos(testPageBytes(printer, new Date(2027, 0, 5, 9, 30)));
    expect(paper.lines).toEqual(
      expect.arrayContaining([
        'Test page',
        'Kitchen printer',
        expect.stringMatching(rowPattern('Address', '192.168.1.50:9100')),
        expect.stringMatching(rowPattern('Paper', '58 mm')),
        expect.stringMatching(rowPattern('Tickets of', 'Kitchen')),
        expect.stringMatching(rowPattern('Time', '2027-01-05 09:30')),
      ]),
    );
    expect(paper.actions.at(-1)).toBe('cut');
  });
});

describe('drawerKickBytes', () => {
  it('is the drawer pulse alone: nothing printed, nothing cut', () => {
    // ESC p takes three argument bytes, so these five are the whole command, with no reset before
    // it and no line feed after it.
    expect([...drawerKickBytes()]).toEqual([0x1b, 0x70, 0, 25, 250]);
    expect(readEscPos(drawerKickBytes())).toEqual({ lines: [], actions: ['drawer 0 25 250'] });
  });
});
