import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Less hidden than this, in CSS pixels, counts as none: rounding leaves a pixel at either end. */
const HIDDEN_SLACK_PX = 1;
const CURRENT_ITEM = '[aria-current="true"]';

/**
 * Shows what a sideways scroller hides: marks it with `data-more-start` and `data-more-end` while part of
 * its content lies beyond that edge, for its signs to show, and brings its current item (`aria-current`)
 * into view when the item becomes current or the scroller's size changes. It follows the element itself,
 * so scrolling never has the page checked for changes.
 */
@Directive({ selector: '[appSidewaysScroll]' })
export class SidewaysScrollDirective {
  private readonly scroller: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    this.scroller.addEventListener('scroll', () => this.markEdges(), { passive: true });
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            this.showCurrent();
            this.markEdges();
          });
    resizes?.observe(this.scroller);
    const changes = new MutationObserver((records) => {
      if (records.some((record) => record.type === 'attributes')) this.showCurrent();
      this.markEdges();
    });
    changes.observe(this.scroller, { childList: true, subtree: true, attributeFilter: ['aria-current'] });
    inject(DestroyRef).onDestroy(() => {
      resizes?.disconnect();
      changes.disconnect();
    });
  }

  private markEdges(): void {
    const { scrollLeft, scrollWidth, clientWidth } = this.scroller;
    this.scroller.toggleAttribute('data-more-start', scrollLeft > HIDDEN_SLACK_PX);
    this.scroller.toggleAttribute('data-more-end', scrollWidth - clientWidth - scrollLeft > HIDDEN_SLACK_PX);
  }

  private showCurrent(): void {
    this.scroller.querySelector(CURRENT_ITEM)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}
