import { Directive, ElementRef, inject } from '@angular/core';

/** Class of the elements the grid places; everything else inside it is left alone. */
export const CARD_GRID_ITEM_CLASS = 'grid-card';
/** Class of the hidden element whose width is one column. */
export const CARD_GRID_COLUMN_CLASS = 'grid-sizer';
/** Class of the hidden element whose width is the gap between columns. */
export const CARD_GRID_GUTTER_CLASS = 'grid-gutter';
/** A width short of a whole number of columns by less than this still holds that many (rounding of percentages). */
const COLUMN_FIT_TOLERANCE_PX = 1;

/** Where one card was put, and how tall it was then. */
interface Placement {
  card: HTMLElement;
  height: number;
  column: number;
  top: number;
}

/**
 * A column-packed grid: in list order, each card goes to the top of the column whose bottom is
 * highest up, the leftmost on a tie. A layout measures every card at once (one browser layout) and
 * places again only the cards from the first one that changed (another card, or another height) on:
 * the cards before it stand where they stood. Cards move at once, never animated.
 */
@Directive({
  selector: '[appCardGrid]',
  host: { style: 'display: block; position: relative', '(window:resize)': 'relayout()' },
})
export class CardGridDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private placements: Placement[] = [];
  private columnCount = 0;
  private paddingTop = 0;

  /** Re-reads the cards in their current document order and lays out those that need it. */
  relayout(): void {
    const cards = [...this.host.children].filter((child): child is HTMLElement =>
      child.classList.contains(CARD_GRID_ITEM_CLASS),
    );
    const box = this.readBox();
    // Every read before any write, so that one browser layout serves the whole grid.
    const heights = cards.map((card) => card.getBoundingClientRect().height);
    const gap = cards[0] === undefined ? 0 : verticalMargins(cards[0]);
    const from = box.columns === this.columnCount ? firstChanged(this.placements, cards, heights) : 0;
    const placements = this.placements.slice(0, from);
    const bottoms = columnBottoms(placements, box.columns, gap);
    for (let index = from; index < cards.length; index += 1) {
      const card = cards[index]!;
      const height = heights[index]!;
      const column = bottoms.indexOf(Math.min(...bottoms));
      const top = bottoms[column]!;
      bottoms[column] = top + height + gap;
      placements.push({ card, height, column, top });
      const before = this.placements[index];
      if (before?.card === card && before.column === column && before.top === top) continue;
      card.style.position = 'absolute';
      card.style.left = `${((box.paddingLeft + column * box.step) / box.outerWidth) * 100}%`;
      card.style.top = `${box.paddingTop + top}px`;
    }
    this.placements = placements;
    this.columnCount = box.columns;
    this.paddingTop = box.paddingTop;
    this.host.style.height = `${Math.max(0, ...bottoms)}px`;
  }

  /**
   * Where each card placed by the last layout ends, in viewport pixels, with one measurement of the grid
   * itself rather than one of every card.
   */
  cardBottoms(): { card: HTMLElement; bottomPx: number }[] {
    return this.cardBoxes().map(({ card, bottomPx }) => ({ card, bottomPx }));
  }

  /** Each placed card's column and vertical span in viewport pixels, in list order, for moving across the grid. */
  cardBoxes(): { card: HTMLElement; column: number; topPx: number; bottomPx: number }[] {
    const top = this.host.getBoundingClientRect().top + this.paddingTop;
    return this.placements.map(({ card, column, top: cardTop, height }) => ({
      card,
      column,
      topPx: top + cardTop,
      bottomPx: top + cardTop + height,
    }));
  }

  /** Whether the grid is laid out by a browser at all, so that its cards can be measured. */
  canMeasure(): boolean {
    return this.host.getBoundingClientRect().width > 0;
  }

  /**
   * Whether the last card placed starts below the bottom of the window. A card never starts above the one
   * before it, so every card placed after it would start below the window too.
   */
  lastStartsBelowScreen(): boolean {
    const last = this.placements[this.placements.length - 1];
    if (last === undefined) return false;
    return this.host.getBoundingClientRect().top + this.paddingTop + last.top > window.innerHeight;
  }

  /** The grid's inner box, how many columns fit in it and how far apart they start (px). */
  private readBox() {
    const style = getComputedStyle(this.host);
    const paddingLeft = parseFloat(style.paddingLeft) || 0;
    const paddingTop = parseFloat(style.paddingTop) || 0;
    const outerWidth = this.host.getBoundingClientRect().width || 1;
    const width = outerWidth - paddingLeft - (parseFloat(style.paddingRight) || 0);
    const gutter = this.widthOf(CARD_GRID_GUTTER_CLASS);
    const step = (this.widthOf(CARD_GRID_COLUMN_CLASS) || width) + gutter || 1;
    // As many columns as fit, one more when only a rounding of percentages keeps the last one out.
    const fit = (width + gutter) / step;
    const short = Math.ceil(fit) * step - (width + gutter);
    const columns = Math.max(1, short > 0 && short < COLUMN_FIT_TOLERANCE_PX ? Math.ceil(fit) : Math.floor(fit));
    return { paddingLeft, paddingTop, outerWidth, step, columns };
  }

  private widthOf(className: string): number {
    return this.host.querySelector(`:scope > .${className}`)?.getBoundingClientRect().width ?? 0;
  }
}

/** The first card that is not the one placed there before at the same height; the cards before it stay. */
function firstChanged(placements: readonly Placement[], cards: readonly HTMLElement[], heights: readonly number[]) {
  const same = (index: number) =>
    placements[index]?.card === cards[index] && placements[index]?.height === heights[index];
  let index = 0;
  while (index < cards.length && same(index)) index += 1;
  return index;
}

/** Each column's bottom after the given cards, with the gap below each card. */
function columnBottoms(placements: readonly Placement[], count: number, gap: number): number[] {
  const bottoms = Array.from({ length: count }, () => 0);
  for (const { column, top, height } of placements) bottoms[column] = Math.max(bottoms[column]!, top + height + gap);
  return bottoms;
}

/** A card's margins above and below: every card has the same, so the first one is read. */
function verticalMargins(card: HTMLElement): number {
  const style = getComputedStyle(card);
  return parseFloat(style.marginTop) + parseFloat(style.marginBottom);
}
