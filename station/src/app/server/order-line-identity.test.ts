/*
 * Checks with a table of line pairs that hub keys decide first, then desk keys, and the menu item
 * only when neither copy has a key.
 */
import { describe, expect, it } from 'vitest';

import { isSameLine, type LineIdentity } from './order-line-identity';

describe('isSameLine', () => {
  const setB = { itemId: 56 };
  it.each<[string, LineIdentity, LineIdentity, boolean]>([
    ['two lines the hub keyed apart', { ...setB, lineKey: 'k1' }, { ...setB, lineKey: 'k2' }, false],
    [
      'one line, keyed by the hub since the desk marked it',
      { ...setB, draftKey: 'd1' },
      { ...setB, lineKey: 'k1', draftKey: 'd1' },
      true,
    ],
    ['two lines the desk marked apart', { ...setB, draftKey: 'd1' }, { ...setB, draftKey: 'd2' }, false],
    ['a new line beside a keyed line of its item', { ...setB }, { ...setB, lineKey: 'k1' }, false],
    ['lines of a hub that keys none, by their item', { itemId: 56 }, { itemId: '56' as unknown as number }, true],
    ['lines of two items from a hub that keys none', { itemId: 56 }, { itemId: 55 }, false],
  ])('%s', (_name, a, b, same) => {
    // Compared both ways round, because positionOfLine callers pass old and new copies in either
    // role, and a lopsided answer would lose or double lines.
    expect([isSameLine(a, b), isSameLine(b, a)]).toEqual([same, same]);
  });
});
