/*
 * Builds ticket requests from sample orders, renders them with `ticketBytes` and reads the bytes
 * back as text. Nothing between request and bytes is replaced, so a failing case may come from the
 * line marking, the ticket document or the renderer. Most cases compare the lines read back; a few
 * look at the raw bytes or at the printer actions, where text alone would not show the difference.
 */
import { EnumPlace } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { readEscPos } from './testing/esc-pos-text.js';
import { ticketLine, ticketOrder, ticketRequest } from './testing/sample-ticket.js';
import { ticketBytes } from './ticket-bytes.js';
import type { TicketRequest } from './ticket-request.js';

function printed(request: TicketRequest): string[] {
  return readEscPos(ticketBytes(request)).lines;
}

/**
 * The code of "?" in ASCII. It is searched for in the whole byte stream, commands included, so a
 * sample used with it must not print a question mark of its own.
 */
const QUESTION_MARK = 0x3f;

describe('ticketBytes', () => {
  it('prints the place, the table, the order number, the time, the desk and each line with its details', () => {
    const order = ticketOrder([
      ticketLine(1, 2, { option: 'Less spicy', selections: 'Rice:1,Egg:2', memo: 'No peanuts' }),
      ticketLine(4, 1),
      ticketLine(5, 3),
    ]);
    const lines = printed(ticketRequest({ order }));
    // With no REPRINT or CANCELLED heading the place comes first. Number and time are two columns
    // of one row, so the pattern accepts a gap of any width between them.
    expect(lines.slice(0, 4)).toEqual(['Kitchen', 'Table 5', expect.stringMatching(/^#12 +12:03$/), 'Front desk']);
    expect(lines).toEqual(
      expect.arrayContaining([
        '2 x Nasi lemak',
        'Less spicy',
        '- Rice:1',
        '- Egg:2',
        'Memo: No peanuts',
        '1 x Addon Extra egg',
      ]),
    );
    // Joined into one text because `toContain` on an array matches whole lines only and would miss
    // "3 x Teh tarik".
    expect(lines.join('\n')).not.toContain('Teh tarik');
  });

  it('prints the bar ticket with the bar lines only', () => {
    const order = ticketOrder([ticketLine(1, 2), ticketLine(5, 3)]);
    const lines = printed(ticketRequest({ order, place: EnumPlace.bar }));
    expect(lines[0]).toBe('Bar');
    expect(lines).toContain('3 x Teh tarik');
    expect(lines.join('\n')).not.toContain('Nasi lemak');
  });

  // The middle case sets both flags: delivery is tested before takeout, so it wins. The
  // destination is the second line, hence index 1.
  it.each([
    [{ takeout: true }, 'Takeout Table 5'],
    [{ takeout: true, delivery: true }, 'Delivery Table 5'],
    [{ takeout: false }, 'Table 5'],
  ])('names where the food goes for an order %j', (kind, text) => {
    expect(printed(ticketRequest({ order: ticketOrder([ticketLine(1, 1)], kind) }))[1]).toBe(text);
  });

  // Item 1 goes from 1 to 2, item 3 is only in the new order and item 2 only in the previous one,
  // which gives one mark of each kind. The arrow stays "→" here, beside Korean and Chinese names.
  it('marks a change as the card does: a new line, a changed count, a removed line', () => {
    const previous = ticketOrder([ticketLine(1, 1), ticketLine(2, 1)]);
    const order = ticketOrder([ticketLine(1, 2), ticketLine(3, 1)]);
    const lines = printed(ticketRequest({ order, previous }));
    expect(lines).toEqual(expect.arrayContaining(['1 → 2 x Nasi lemak', 'NEW 1 x 김치찌개', 'REMOVED 1 x 牛肉面']));
  });

  it('writes the arrow of a changed count "->" on a Latin ticket, which every printer\'s own pages print', () => {
    const lines = printed(
      ticketRequest({ order: ticketOrder([ticketLine(1, 2)]), previous: ticketOrder([ticketLine(1, 1)]) }),
    );
    expect(lines).toContain('1 -> 2 x Nasi lemak');
    expect(lines.join('\n')).not.toContain('→');
  });

  it('leaves an unchanged line unmarked on a change ticket', () => {
    const previous = ticketOrder([ticketLine(1, 1)]);
    const order = ticketOrder([ticketLine(1, 1), ticketLine(2, 1)]);
    const lines = printed(ticketRequest({ order, previous }));
    expect(lines).toEqual(expect.arrayContaining(['1 x Nasi lemak', 'NEW 1 x 牛肉面']));
  });

  // The new order is empty, so the count of 2 can come only from `previous`. The line carries no
  // REMOVED mark, as the heading already calls off the whole ticket.
  it('heads a cancelled order "CANCELLED" with the lines that were being made', () => {
    const previous = ticketOrder([ticketLine(1, 2)]);
    const lines = printed(ticketRequest({ order: ticketOrder([]), previous, cancelled: true }));
    expect(lines[0]).toBe('CANCELLED');
    expect(lines).toContain('2 x Nasi lemak');
  });

  it('heads a reprint "REPRINT"', () => {
    expect(printed(ticketRequest({ reprint: true }))[0]).toBe('REPRINT');
  });

  it.each([
    ['Chinese', 2, '1 x 牛肉面'],
    ['Korean', 3, '1 x 김치찌개'],
  ])('prints a %s name legibly, never as question marks', (_language, itemId, text) => {
    const bytes = ticketBytes(ticketRequest({ order: ticketOrder([ticketLine(itemId, 1)]) }));
    expect(readEscPos(bytes).lines).toContain(text);
    expect(bytes).not.toContain(QUESTION_MARK);
  });

  // A bare "|" would split the row into columns, since the ticket document uses it as separator;
  // name and memo must therefore pass through `markupText`.
  it('prints a name that holds the document marks as written', () => {
    const order = ticketOrder([ticketLine(1, 1, { name: 'Fish|chips ^_^ {hot}', memo: '---' })]);
    expect(printed(ticketRequest({ order }))).toEqual(
      expect.arrayContaining(['1 x Fish|chips ^_^ {hot}', 'Memo: ---']),
    );
  });

  it.each([58, 80] as const)('ends with a cut on %i mm paper', (paperWidth) => {
    const paper = readEscPos(ticketBytes(ticketRequest({ paperWidth })));
    expect(paper.actions.at(-1)).toBe('cut');
    expect(paper.lines).toContain('2 x Nasi lemak');
  });

  // GS ! sets the character size: 0x11 is double width and height, 0x00 normal. The later of the
  // two before the text is the one in force when it prints, so the positions of their last
  // occurrences are compared.
  it('prints lines at double width and height', () => {
    const bytes = Buffer.from(ticketBytes(ticketRequest()));
    const line = bytes.indexOf('2 x Nasi lemak', 0, 'latin1');
    const doubleSize = Buffer.from([0x1d, 0x21, 0x11]);
    expect(bytes.subarray(0, line).lastIndexOf(doubleSize)).toBeGreaterThan(
      bytes.subarray(0, line).lastIndexOf(Buffer.from([0x1d, 0x21, 0x00])),
    );
  });
});
