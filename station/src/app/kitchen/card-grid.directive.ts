import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import Masonry from 'masonry-layout';

/** Class of the elements the grid places; everything else inside it is left alone. */
export const CARD_GRID_ITEM_CLASS = 'grid-card';
/** Class of the hidden element whose width is one column. */
export const CARD_GRID_COLUMN_CLASS = 'grid-sizer';
/** Class of the hidden element whose width is the gap between columns. */
export const CARD_GRID_GUTTER_CLASS = 'grid-gutter';

/** The library's options, with the one its typings leave out. */
type GridOptions = Masonry.Options & { layoutInstant: boolean };

/**
 * A column-packed grid: in list order, each card goes to the top of the column whose bottom is
 * highest up, the leftmost on a tie. Cards move at once (no animation), so a re-layout never
 * leaves a card half way while the cook reads it.
 */
@Directive({ selector: '[appCardGrid]' })
export class CardGridDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private masonry: Masonry | undefined;

  constructor() {
    afterNextRender(() => {
      const options: GridOptions = {
        itemSelector: `.${CARD_GRID_ITEM_CLASS}`,
        columnWidth: `.${CARD_GRID_COLUMN_CLASS}`,
        gutter: `.${CARD_GRID_GUTTER_CLASS}`,
        percentPosition: true,
        horizontalOrder: false,
        transitionDuration: 0,
        // Every layout places the cards directly: a moving placement reads each card's position
        // right after the previous card moved, one browser layout per card on a full board.
        layoutInstant: true,
      };
      this.masonry = new Masonry(this.host.nativeElement, options);
    });
    inject(DestroyRef).onDestroy(() => this.masonry?.destroy?.());
  }

  /** Re-reads the cards in their current document order and lays them all out again. */
  relayout(): void {
    this.masonry?.reloadItems?.();
    this.masonry?.layout?.();
  }
}
