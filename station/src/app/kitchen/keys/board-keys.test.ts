import { describe, expect, it } from 'vitest';

import { boardKeyAction, type BoardKeyAction, type KeyPress } from './board-keys';

const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  repeat: false,
  ...extra,
});

describe('boardKeyAction', () => {
  it.each<[string, Partial<KeyPress>, BoardKeyAction | null]>([
    ['1', {}, { kind: 'pick', position: 1 }],
    ['9', {}, { kind: 'pick', position: 9 }],
    ['0', {}, null],
    ['ArrowLeft', {}, { kind: 'move', direction: 'left' }],
    ['ArrowRight', {}, { kind: 'move', direction: 'right' }],
    ['ArrowUp', {}, { kind: 'move', direction: 'up' }],
    ['ArrowDown', { repeat: true }, { kind: 'move', direction: 'down' }],
    ['Enter', {}, { kind: 'bump' }],
    [' ', {}, { kind: 'bump' }],
    ['r', {}, { kind: 'recall' }],
    ['R', {}, { kind: 'recall' }],
    ['Home', {}, { kind: 'first' }],
    ['End', {}, { kind: 'last' }],
    ['?', {}, { kind: 'help' }],
    ['Escape', {}, { kind: 'close' }],
    // A held key bumps once and opens one dialog.
    ['Enter', { repeat: true }, null],
    ['R', { repeat: true }, null],
    // The browser's own shortcuts stay the browser's.
    ['r', { ctrlKey: true }, null],
    ['1', { altKey: true }, null],
    ['Enter', { metaKey: true }, null],
    ['x', {}, null],
    ['Tab', {}, null],
  ])('%j %j gives %j', (key, extra, action) => {
    expect(boardKeyAction(press(key, extra))).toEqual(action);
  });
});
