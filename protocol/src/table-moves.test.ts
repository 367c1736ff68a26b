import { describe, expect, it } from 'vitest';
import { EnumCSPacket } from './codes.js';
import { readStationFrame } from './packet-read.js';
import { readTableMove, readTableMoveAnswer } from './table-moves.js';

const move = { kind: 'move', fromTableId: 3, orderId: 31, toTableId: 8 };

describe('readTableMove', () => {
  it.each<[string, unknown, string]>([
    ['an unknown kind', { ...move, kind: 'swap' }, 'kind must be "move", "merge" or "lines"'],
    ['an order number of 0', { ...move, orderId: 0 }, 'orderId is not an order number'],
    ['a table as text', { ...move, toTableId: '8' }, 'toTableId is not a whole number'],
    ['lines without keys', { ...move, kind: 'lines' }, 'lineKeys is not a list of 1 to 200 line keys'],
    [
      'lines with an empty list',
      { ...move, kind: 'lines', lineKeys: [] },
      'lineKeys is not a list of 1 to 200 line keys',
    ],
    [
      'lines with a key that is a number',
      { ...move, kind: 'lines', lineKeys: [7] },
      'lineKeys holds a key that is no key',
    ],
    ['an array', [move], 'table move is not an object'],
  ])('refuses %s', (_case, value, reason) => {
    expect(readTableMove(value)).toEqual({ ok: false, reason });
  });

  it('leaves line keys off a whole move', () => {
    expect(readTableMove({ ...move, lineKeys: ['k1'] })).toEqual({ ok: true, value: move });
  });
});

describe('the move and stock packets', () => {
  it.each<[string, string, string]>([
    [
      'a move without its id',
      JSON.stringify({ id: EnumCSPacket.moveTable, data: JSON.stringify(move) }),
      'moveId is no id',
    ],
    [
      'a stock change without its flag',
      JSON.stringify({ id: EnumCSPacket.setStock, data: JSON.stringify({ itemId: 56 }) }),
      'out is not a flag',
    ],
    [
      'a stock change for item -1',
      JSON.stringify({ id: EnumCSPacket.setStock, data: JSON.stringify({ itemId: -1, out: true }) }),
      'itemId is not a whole number',
    ],
  ])('refuses %s', (_case, frame, reason) => {
    expect(readStationFrame(frame)).toEqual({ ok: false, reason });
  });

  it('reads an answer with a refusal it does not know as unreadable', () => {
    expect(readTableMoveAnswer({ moveId: 'm1', outcome: 'refused', reason: 'full' }).ok).toBe(false);
  });
});
