import iconv from 'iconv-lite';

/** What a person reads on the paper, and what the printer was told to do besides printing text. */
export interface PrintedPaper {
  /** The printed text lines, as a person reads them. */
  lines: string[];
  /** The commands that are not about text: "cut", "drawer 0 25 250", "status 1" and the like, in order. */
  actions: string[];
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;
const KOREA = 13;
/** The katakana page, whose upper half holds the line-drawing pieces that rules are drawn with: read as "-". */
const RULE_PAGE = 1;

/** Single-byte pages by their ESC t number. */
const SINGLE_BYTE_PAGES: Readonly<Record<number, string>> = {
  0: 'cp437',
  16: 'cp1252',
  17: 'cp866',
  18: 'cp852',
  19: 'cp858',
};

/** Bytes after the command's own two bytes, for commands of a fixed length. */
const ESC_ARGUMENTS: Readonly<Record<string, number>> = {
  '@': 0,
  M: 1,
  ' ': 1,
  '3': 1,
  '{': 1,
  '-': 1,
  E: 1,
  a: 1,
  $: 2,
  '\\': 2,
  t: 1,
  R: 1,
  '2': 0,
  '!': 1,
  d: 1,
  p: 3,
};
const GS_ARGUMENTS: Readonly<Record<string, number>> = { a: 1, B: 1, '!': 1, L: 2, W: 2, r: 1 };
const FS_ARGUMENTS: Readonly<Record<string, number>> = { S: 2, '.': 0, '-': 1, '&': 0, C: 1 };

/**
 * Reads ESC/POS bytes as the printer would print them: text in the chosen character set (double-byte
 * while kanji mode is on, GB 18030 or, with the Korean character set chosen, KS X 1001), line by line,
 * and the other commands as actions. A command it does not know fails the test rather than being guessed.
 */
export function readEscPos(bytes: Uint8Array): PrintedPaper {
  const lines: string[] = [];
  const actions: string[] = [];
  let line: number[] = [];
  let doubleByte = false;
  let page = 0;
  let country = 0;
  let text = '';
  const flushText = (): void => {
    if (line.length === 0) return;
    if (!doubleByte && page === RULE_PAGE) {
      text += String.fromCharCode(...line.map((code) => (code < 0x80 ? code : 0x2d)));
      line = [];
      return;
    }
    const encoding = doubleByte ? (country === KOREA ? 'cp949' : 'gb18030') : (SINGLE_BYTE_PAGES[page] ?? 'cp437');
    text += iconv.decode(Buffer.from(line), encoding);
    line = [];
  };
  const byteAt = (index: number): number => bytes[index] ?? 0;
  let at = 0;
  while (at < bytes.length) {
    const byte = byteAt(at);
    if (byte === LF) {
      flushText();
      lines.push(text);
      text = '';
      at += 1;
    } else if (byte === ESC || byte === GS || byte === FS) {
      flushText();
      const name = String.fromCharCode(byteAt(at + 1));
      const table = byte === ESC ? ESC_ARGUMENTS : byte === GS ? GS_ARGUMENTS : FS_ARGUMENTS;
      if (byte === FS && name === '(') {
        at += 5 + byteAt(at + 3) + byteAt(at + 4) * 256;
        continue;
      }
      if (byte === GS && name === 'V') {
        const mode = byteAt(at + 2);
        actions.push('cut');
        at += mode === 65 || mode === 66 ? 4 : 3;
        continue;
      }
      const length = table[name];
      if (length === undefined) throw new Error(`unknown command ${byte.toString(16)} ${name}`);
      const argumentBytes = [...bytes.subarray(at + 2, at + 2 + length)];
      // A jump to a print position leaves a gap between columns.
      if (byte === ESC && (name === '$' || name === '\\') && text !== '') text += ' ';
      if (byte === ESC && name === 't') page = argumentBytes[0] ?? 0;
      if (byte === ESC && name === 'R') country = argumentBytes[0] ?? 0;
      if (byte === ESC && name === 'p') actions.push(`drawer ${argumentBytes.join(' ')}`);
      if (byte === FS && name === '&') doubleByte = true;
      if (byte === FS && name === '.') doubleByte = false;
      at += 2 + length;
    } else if (byte === DLE && byteAt(at + 1) === 0x04) {
      flushText();
      actions.push(`status ${byteAt(at + 2)}`);
      at += 3;
    } else if (byte < 0x20) {
      throw new Error(`unknown control byte ${byte.toString(16)}`);
    } else {
      line.push(byte);
      at += 1;
    }
  }
  flushText();
  if (text !== '') lines.push(text);
  return { lines: lines.map((printed) => printed.trim()).filter((printed) => printed !== ''), actions };
}
