import type { PrinterCondition } from '@kalmir/protocol';

const DLE = 0x10;
const EOT = 0x04;
/** DLE EOT n, the real-time status query: 1 the printer, 2 why it is offline, 4 the paper roll sensor. */
export const STATUS_QUERIES = [1, 2, 4] as const;
/** The three queries in one write; the printer answers one byte each, in order, once it read all before them. */
export const STATUS_QUERY_BYTES = Uint8Array.from(STATUS_QUERIES.flatMap((n) => [DLE, EOT, n]));

// Every status byte has bit 1 and bit 4 set and bits 0 and 7 clear.
const FIXED_BITS_MASK = 0b1001_0011;
const FIXED_BITS = 0b0001_0010;
const OFFLINE = 1 << 3;
const COVER_OPEN = 1 << 2;
const ERROR_OCCURRED = 1 << 6;
const PAPER_END = (1 << 5) | (1 << 6);

/** What the three status bytes say, or why they cannot be read. */
export type StatusReading = { ok: true; condition: PrinterCondition; text: string } | { ok: false; text: string };

function isStatusByte(byte: number): boolean {
  return (byte & FIXED_BITS_MASK) === FIXED_BITS;
}

/** Reads the answers to STATUS_QUERIES: the printer's condition, or that the answer is no status at all. */
export function readStatusBytes(answer: Uint8Array): StatusReading {
  const [printer, offlineCause, paper] = answer;
  if (printer === undefined || offlineCause === undefined || paper === undefined) {
    return { ok: false, text: `the status answer has ${answer.length} of 3 bytes` };
  }
  if (![printer, offlineCause, paper].every(isStatusByte)) {
    const hex = [...answer.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
    return { ok: false, text: `the status answer ${hex} is no status` };
  }
  if ((paper & PAPER_END) === PAPER_END) return { ok: true, condition: 'outOfPaper', text: 'out of paper' };
  if ((offlineCause & COVER_OPEN) !== 0) return { ok: true, condition: 'coverOpen', text: 'the cover is open' };
  if ((offlineCause & ERROR_OCCURRED) !== 0)
    return { ok: true, condition: 'error', text: 'the printer reports an error' };
  if ((printer & OFFLINE) !== 0) return { ok: true, condition: 'error', text: 'the printer is offline' };
  return { ok: true, condition: 'ready', text: 'ready' };
}
