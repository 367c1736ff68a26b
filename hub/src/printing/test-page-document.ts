import { boardPlaceName, DEFAULT_PAPER_WIDTH, isBoardPlace, type PrinterRecord } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { LARGE, markupText, RULE } from './receipt-markup.js';
import { receiptBytes } from './receipt-render.js';

/** The labels' column, so the values keep the rest of a 58 mm line. */
const LABEL_CHARS = 11;

function yesOrNo(flag: boolean | undefined): string {
  return flag === true ? 'yes' : 'no';
}

function placesText(places: readonly number[] | undefined): string {
  if (places === undefined || places.length === 0) return 'none';
  return places.map((place) => (isBoardPlace(place) ? boardPlaceName(place) : String(place))).join(', ');
}

/**
 * The receipt document of a printer's test page: which printer it is, at what address, on what paper,
 * what it prints, and when the page was asked for, so whoever holds it knows the right printer answered.
 */
export function testPageDocument(printer: PrinterRecord, at: Date): string {
  const rows = [
    `${LARGE}Test page`,
    `${LARGE}${markupText(printer.name)}`,
    RULE,
    `{width: ${LABEL_CHARS} *}`,
    `Address | ${markupText(printer.address)}`,
    `Paper | ${printer.paperWidth ?? DEFAULT_PAPER_WIDTH} mm`,
    `Tickets of | ${placesText(printer.places)}`,
    `Mode | ${printer.mode ?? 'always'}`,
    `Bills | ${yesOrNo(printer.bills)}`,
    `Drawer | ${yesOrNo(printer.drawer)}`,
    `Time | ${dayjs(at).format('YYYY-MM-DD HH:mm')}`,
    RULE,
  ];
  return `${rows.join('\n')}\n`;
}

/** The ESC/POS bytes of a printer's test page, on its own paper width, ending with a cut. */
export function testPageBytes(printer: PrinterRecord, at: Date): Uint8Array {
  return receiptBytes(testPageDocument(printer, at), printer.paperWidth);
}
