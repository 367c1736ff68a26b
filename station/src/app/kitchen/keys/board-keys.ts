/** Where an arrow key moves the picked card, in the grid as it is laid out. */
export type GridDirection = 'left' | 'right' | 'up' | 'down';

/** What one key press asks of the board; a bump bar sends the same keys as a keyboard. */
export type BoardKeyAction =
  | { kind: 'pick'; position: number }
  | { kind: 'move'; direction: GridDirection }
  | { kind: 'bump' }
  | { kind: 'recall' }
  | { kind: 'first' }
  | { kind: 'last' }
  | { kind: 'help' }
  | { kind: 'close' };

/** The part of a key press the board reads. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** The key is held down and the press comes again by itself. */
  repeat: boolean;
}

/** The most cards a number key reaches: 1–9, as on a bump bar. */
export const MAX_PICK_POSITION = 9;

const ARROWS: Readonly<Record<string, GridDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** Actions that a held key must not do twice: one bump, one dialog. */
const ONCE_PER_PRESS: Readonly<Record<string, BoardKeyAction>> = {
  Enter: { kind: 'bump' },
  ' ': { kind: 'bump' },
  r: { kind: 'recall' },
  R: { kind: 'recall' },
  '?': { kind: 'help' },
  Escape: { kind: 'close' },
};

/**
 * The board's action for a key press, or null for a key the board leaves alone: a press with Ctrl, Alt or
 * the command key stays the browser's.
 */
export function boardKeyAction(press: KeyPress): BoardKeyAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const { key } = press;
  if (/^[1-9]$/.test(key)) return { kind: 'pick', position: Number(key) };
  const direction = ARROWS[key];
  if (direction !== undefined) return { kind: 'move', direction };
  if (key === 'Home') return { kind: 'first' };
  if (key === 'End') return { kind: 'last' };
  if (press.repeat) return null;
  return ONCE_PER_PRESS[key] ?? null;
}

/** One row of the keys' help: the keys as printed on them, and what they do. */
export interface KeyHelpRow {
  keys: string;
  does: string;
}

/** The help overlay's table, in the order a cook meets the keys. */
export const KEY_HELP_ROWS: readonly KeyHelpRow[] = [
  { keys: '1 – 9', does: 'Pick the card at that place on the screen' },
  { keys: '← → ↑ ↓', does: 'Move the pick across the board' },
  { keys: 'Enter or Space', does: 'Bump the picked card' },
  { keys: 'R', does: 'Recall a bumped card' },
  { keys: 'Home / End', does: 'Go to the first / last card' },
  { keys: '?', does: 'Show or hide these keys' },
  { keys: 'Esc', does: 'Close this help, answer No, or drop the pick' },
];
