import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A printout is checked as paper shows it: poppler draws the PDF's first page in grey and tells where
// each word of its text sits, so a test can look for ink under a word rather than trust the text layer.

/** Pixels per inch the page is drawn at: twice the PDF's points, fine enough for 11 px receipt text. */
const RENDER_DPI = 144;
const POINTS_PER_INCH = 72;
/** A grey level at or below this is ink (0 black, 255 white). */
const INK_LEVEL = 128;
/** The least share of a word's box that its drawn letters cover (printed text covers some tenths); a white page covers none. */
const MIN_INK_SHARE = 0.05;

/** One word of the printout's first page, its box in PDF points from the top left corner. */
export interface PrintedWord {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The first page drawn in grey, one byte a pixel, row by row. */
interface GreyPage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function poppler(tool: 'pdftoppm' | 'pdftotext', args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    if (missing) {
      throw new Error(`${tool} is not installed: the printout checks need Debian's poppler-utils`, { cause: error });
    }
    throw error;
  }
}

function withPdfFile<T>(pdf: Buffer, use: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'printout-'));
  try {
    const file = join(dir, 'printout.pdf');
    writeFileSync(file, pdf);
    return use(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The words of the printout's first page with their boxes, as its text layer places them. */
export function printedWords(pdf: Buffer): PrintedWord[] {
  const html = withPdfFile(pdf, (file, dir) => {
    const out = join(dir, 'words.html');
    poppler('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, out]);
    return readFileSync(out, 'utf8');
  });
  const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  return [...html.matchAll(word)].map((match) => ({
    left: Number(match[1]),
    top: Number(match[2]),
    right: Number(match[3]),
    bottom: Number(match[4]),
    text: decodeEntities(match[5] ?? ''),
  }));
}

/** Reads a binary PGM (P5, 8-bit) as pdftoppm writes it. */
function readPgm(data: Buffer): GreyPage {
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (header?.[1] === undefined || header[2] === undefined || header[0] === undefined) {
    throw new Error('pdftoppm wrote no greymap');
  }
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: data.subarray(header[0].length, header[0].length + width * height) };
}

function drawFirstPage(pdf: Buffer): GreyPage {
  return withPdfFile(pdf, (file, dir) => {
    const prefix = join(dir, 'page');
    poppler('pdftoppm', ['-gray', '-r', String(RENDER_DPI), '-f', '1', '-l', '1', '-singlefile', file, prefix]);
    return readPgm(readFileSync(`${prefix}.pgm`));
  });
}

function inkShare(page: GreyPage, word: PrintedWord): number {
  const scale = RENDER_DPI / POINTS_PER_INCH;
  const left = Math.max(0, Math.floor(word.left * scale));
  const right = Math.min(page.width, Math.ceil(word.right * scale));
  const top = Math.max(0, Math.floor(word.top * scale));
  const bottom = Math.min(page.height, Math.ceil(word.bottom * scale));
  let inked = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      if ((page.pixels[y * page.width + x] ?? 255) <= INK_LEVEL) inked += 1;
    }
  }
  const area = (right - left) * (bottom - top);
  return area > 0 ? inked / area : 0;
}

/**
 * The words of `texts` that the printout's first page does not show in ink: missing from its text, or
 * there but drawn as blank paper.
 */
export function wordsWithoutInk(pdf: Buffer, texts: readonly string[]): string[] {
  const words = printedWords(pdf);
  const page = drawFirstPage(pdf);
  return texts.filter((text) => {
    const word = words.find((held) => held.text === text);
    return word === undefined || inkShare(page, word) < MIN_INK_SHARE;
  });
}
