/*
 * Feeds hand-made answers to readStatusBytes to fix how status bits become a condition and when an
 * answer is rejected.
 */
import { describe, expect, it } from 'vitest';
import { readStatusBytes } from './printer-status.js';

describe('the status answer', () => {
  // The order of checks matters: 0x1a has the offline bit 3 set, yet paper 0x72, with bits 5 and
  // 6, wins as outOfPaper; 0x1e sets neither, so it stays ready.
  it.each([
    ['ready', [0x12, 0x12, 0x12], 'ready'],
    ['paper end on the roll sensor', [0x1a, 0x32, 0x72], 'outOfPaper'],
    ['paper near end only', [0x12, 0x12, 0x1e], 'ready'],
    ['cover open', [0x1a, 0x16, 0x12], 'coverOpen'],
    ['an error', [0x1a, 0x52, 0x12], 'error'],
    ['offline for no reason given', [0x1a, 0x12, 0x12], 'error'],
  ])('%s reads as %s', (_case, bytes, condition) => {
    expect(readStatusBytes(Uint8Array.from(bytes))).toMatchObject({ ok: true, condition });
  });

  // One wrong fixed bit in any position spoils the whole answer: 0x92 masked with 0x93 gives 0x92,
  // not 0x12.
  it.each([
    ['bit 7 set', [0x92, 0x12, 0x12]],
    ['bit 0 set', [0x12, 0x13, 0x12]],
    ['bit 1 clear', [0x12, 0x12, 0x10]],
    ['bit 4 clear', [0x02, 0x12, 0x12]],
    ['too short', [0x12, 0x12]],
  ])('an answer with %s is no status', (_case, bytes) => {
    expect(readStatusBytes(Uint8Array.from(bytes)).ok).toBe(false);
  });
});
