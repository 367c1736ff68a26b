import { DEFAULT_PAPER_WIDTH, type PaperWidth } from '@kalmir/protocol';
import { transform, type Printer } from 'receiptline';

/** Characters per line of the printers' standard font (12 dots wide) on each paper width. */
const CHARACTERS_PER_LINE: Readonly<Record<PaperWidth, number>> = { 58: 32, 80: 48 };

type CodePage = 'multilingual' | 'gb18030' | 'ksc5601';

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/;
/** Latin text only: the printer's own single-byte pages print it on any model. */
const SINGLE_BYTE = /^\p{ASCII}*$/u;

/**
 * The printer's character set for a document: Korean text needs KS X 1001; any other text beyond ASCII
 * (Chinese names, and then the arrow of a changed count too) takes GB 18030, which has a glyph for every character
 * and leaves ASCII as it is; plain Latin stays in the printer's single-byte pages.
 */
export function codePageFor(document: string): CodePage {
  if (HANGUL.test(document)) return 'ksc5601';
  return SINGLE_BYTE.test(document) ? 'multilingual' : 'gb18030';
}

const ARROW = '→';
const ASCII_ARROW = '->';

/**
 * The document as the printer gets it: a Latin ticket whose only wider character is a changed count's
 * arrow writes it "->", so it stays in the single-byte pages that every printer has, rather than asking a
 * printer without a Chinese font for GB 18030.
 */
function printable(document: string): string {
  return SINGLE_BYTE.test(document.replaceAll(ARROW, '')) ? document.replaceAll(ARROW, ASCII_ARROW) : document;
}

function printerFor(document: string, paperWidth: PaperWidth | undefined, command: 'escpos' | 'svg'): Printer {
  return {
    cpl: CHARACTERS_PER_LINE[paperWidth ?? DEFAULT_PAPER_WIDTH],
    encoding: codePageFor(document),
    command,
    cutting: true,
  };
}

/** The ESC/POS bytes of a receipt document on a printer with this paper width, ending with a cut. */
export function receiptBytes(document: string, paperWidth: PaperWidth | undefined): Uint8Array {
  // The library hands back one character per byte; the typed array's own constructor copies them at once,
  // where Uint8Array.from walks them one by one.
  const text = printable(document);
  return new Uint8Array(Buffer.from(transform(text, printerFor(text, paperWidth, 'escpos')), 'latin1'));
}

/** The same receipt document drawn as an SVG picture of the paper. */
export function receiptSvg(document: string, paperWidth: PaperWidth | undefined): string {
  const text = printable(document);
  return transform(text, printerFor(text, paperWidth, 'svg'));
}
