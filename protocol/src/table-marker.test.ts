import { describe, expect, it } from 'vitest';
import { EnumTableStatus } from './codes.js';
import { tableMarker } from './table-marker.js';

describe('tableMarker', () => {
  it.each([
    [EnumTableStatus.none, 'icon status ready', 'Ready', 'text'],
    [EnumTableStatus.ordered, 'icon status ordered', 'Ordered', 'order'],
    [EnumTableStatus.cooked, 'icon status cooked', 'Cooked', 'order'],
    [EnumTableStatus.booking, 'icon status reserved', 'Reserved', 'text'],
    ['3', 'icon status reserved', 'Reserved', 'text'],
  ])('status %j shows %s with %s', (status, dotClass, word, info) => {
    expect(tableMarker(status)).toMatchObject({ dotClass, word, info });
  });

  it.each([EnumTableStatus.paid, 9, 'ready', undefined])('status %j shows no marker', (status) => {
    expect(tableMarker(status)).toBeUndefined();
  });

  it('hands out the same marker each time, so a redrawn tile sees no change', () => {
    expect(tableMarker(EnumTableStatus.ordered)).toBe(tableMarker('1'));
  });
});
