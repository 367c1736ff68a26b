import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readEscPos } from './testing/esc-pos-text.js';
import { ticketLine, ticketOrder, ticketRequest } from './testing/sample-ticket.js';
import { svgTextLines } from './testing/svg-text.js';
import { ticketBytes, ticketSvg } from './ticket-bytes.js';

/** Set by `npm run docs:screenshots`; ordinary test runs leave the pictures in docs/ alone. */
const DOCS_SCREENSHOTS_SETTING = 'DOCS_SCREENSHOTS';
const DOCS_DIR = fileURLToPath(new URL('../../../docs', import.meta.url));
const PICTURE_FILE = 'kitchen-ticket.svg';

/** A change ticket as the README shows it: a raised count, a new line with its details, a removed line. */
const SAMPLE = ticketRequest({
  previous: ticketOrder([ticketLine(1, 1), ticketLine(3, 1)]),
  order: ticketOrder([
    ticketLine(1, 2, { option: 'Less spicy' }),
    ticketLine(2, 1, { selections: 'Noodles:1,Egg:1', memo: 'No spring onion' }),
  ]),
});

describe('the ticket picture', () => {
  it('draws what the printer prints, from the same document', () => {
    const svg = ticketSvg(SAMPLE);
    const path = join(
      process.env[DOCS_SCREENSHOTS_SETTING] ? DOCS_DIR : mkdtempSync(join(tmpdir(), 'ticket-picture-')),
      PICTURE_FILE,
    );
    writeFileSync(path, svg);
    const drawn = svgTextLines(readFileSync(path, 'utf8'));
    expect(drawn).toEqual(
      expect.arrayContaining([
        'Kitchen',
        'Table 5',
        '1 → 2 x Nasi lemak',
        'Less spicy',
        'NEW 1 x 牛肉面',
        '- Noodles:1',
        'Memo: No spring onion',
        'REMOVED 1 x 김치찌개',
      ]),
    );
    // Each text line the printer prints is drawn, in the same order (rules are drawn as lines, columns without a gap).
    const compact = (line: string) => line.replace(/\s+/g, '');
    const printed = readEscPos(ticketBytes(SAMPLE)).lines.filter((line) => !/^-+$/.test(line));
    expect(drawn.map(compact)).toEqual(printed.map(compact));
  });
});
