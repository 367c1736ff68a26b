/** Rounding of the cards' placement may leave a card this far past the fold when it is in fact wholly seen. */
export const FOLD_TOLERANCE_PX = 1;

/** How many cards run on below the bottom of the screen (`foldPx`), from their bottom edges in the same frame. */
export function countBelowFold(cardBottomsPx: readonly number[], foldPx: number): number {
  return cardBottomsPx.filter((bottom) => isBelowFold(bottom, foldPx)).length;
}

/** True when part of a card ending at `bottomPx` lies below the fold, out of the cook's sight. */
export function isBelowFold(bottomPx: number, foldPx: number): boolean {
  return bottomPx > foldPx + FOLD_TOLERANCE_PX;
}

/** The sign under the board: "+12 more". */
export function belowFoldText(count: number): string {
  return `+${count} more`;
}
