import type { GridDirection } from './board-keys';

/** Where the grid put one card: its column and its vertical span in pixels. */
export interface CardBox {
  column: number;
  topPx: number;
  bottomPx: number;
}

/**
 * The card an arrow key moves the pick to from card `from`, in the grid as laid out: up and down stay in the
 * column, left and right go to the nearest column with cards and the card there that lies most level with
 * this one. The same card when there is none that way.
 */
export function moveInGrid(boxes: readonly CardBox[], from: number, direction: GridDirection): number {
  const current = boxes[from];
  if (current === undefined) return from;
  const indexed = boxes.map((box, index) => ({ box, index }));
  switch (direction) {
    case 'up':
      return nearest(
        indexed.filter(({ box }) => box.column === current.column && box.topPx < current.topPx),
        ({ box }) => current.topPx - box.topPx,
        from,
      );
    case 'down':
      return nearest(
        indexed.filter(({ box }) => box.column === current.column && box.topPx > current.topPx),
        ({ box }) => box.topPx - current.topPx,
        from,
      );
    case 'left':
    case 'right': {
      const step = direction === 'left' ? -1 : 1;
      const sideways = indexed.filter(({ box }) => (box.column - current.column) * step > 0);
      if (sideways.length === 0) return from;
      const column = nearest(sideways, ({ box }) => Math.abs(box.column - current.column), -1);
      const columnNumber = boxes[column]!.column;
      // Most overlap first; between cards that do not overlap, the smallest gap.
      return nearest(
        sideways.filter(({ box }) => box.column === columnNumber),
        ({ box }) => -(Math.min(box.bottomPx, current.bottomPx) - Math.max(box.topPx, current.topPx)),
        from,
      );
    }
  }
}

/** The first card that is at least partly below `screenTopPx`, so that number key 1 picks it; 0 when none. */
export function firstOnScreen(boxes: readonly CardBox[], screenTopPx: number): number {
  const index = boxes.findIndex((box) => box.bottomPx > screenTopPx);
  return index < 0 ? 0 : index;
}

/** The index with the smallest distance, the first on a tie; `none` when there is no candidate. */
function nearest<T extends { index: number }>(
  candidates: readonly T[],
  distance: (candidate: T) => number,
  none: number,
) {
  let best: T | undefined;
  for (const candidate of candidates) if (best === undefined || distance(candidate) < distance(best)) best = candidate;
  return best?.index ?? none;
}
