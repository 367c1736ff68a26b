import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { readNumber } from '@kalmir/protocol';

import { belowFoldText, countBelowFold, isBelowFold } from './below-fold';
import type { CardGridDirective } from './card-grid.directive';

/** The sign flashes this long after a card out of sight arrived or changed. */
export const FOLD_FLASH_MS = 3000;
/** A tap on the sign scrolls down by this share of the screen, so the last row seen stays in view. */
const SCROLL_SHARE_OF_SCREEN = 0.8;
const SCROLL_DURATION_MS = 300;
/** The attribute that names a card's order, for telling which cards changed. */
export const CARD_ORDER_ATTRIBUTE = 'data-order-id';

/**
 * "+12 more" under the board while cards run on below the screen, flashing when one of them arrives or
 * changes out of sight. It measures on its own when the board scrolls or the window changes size, and
 * redraws only itself, never the cards.
 */
@Component({
  selector: 'app-below-fold-sign',
  template: `@if (count() > 0) {
    <button
      type="button"
      class="below-fold"
      [class.flash]="flashing()"
      [attr.data-text]="text()"
      (click)="onShowMore()"
    >
      {{ text() }}
    </button>
  }`,
  styleUrl: './below-fold-sign.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BelowFoldSignComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The board's grid, which knows where every card ends. */
  readonly grid = input<CardGridDirective | undefined>();
  /** The cards not drawn yet, which all start below the screen. */
  readonly undrawn = input(0);
  readonly count = signal(0);
  readonly flashing = signal(false);
  readonly text = computed(() => belowFoldText(this.count()));
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  /** The next frame's measuring, and the orders that changed since the last one. */
  private frame = 0;
  private changedSinceMeasured = new Set<number>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Listened to outside the framework's event bindings, so that scrolling redraws nothing but this sign.
    const onMove = () => this.measure();
    window.addEventListener('resize', onMove, { passive: true });
    destroyRef.onDestroy(() => {
      window.removeEventListener('resize', onMove);
      clearTimeout(this.flashTimer);
      cancelAnimationFrame(this.frame);
    });
    afterNextRender(() => {
      void this.followScrolling(onMove, destroyRef);
    });
  }

  /** Measures on every scroll of the board's content once it has its scroll element. */
  private async followScrolling(onMove: () => void, destroyRef: DestroyRef): Promise<void> {
    const scroller = await this.content()?.getScrollElement?.();
    if (scroller === undefined || destroyRef.destroyed) return;
    scroller.addEventListener('scroll', onMove, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onMove));
  }

  /**
   * Counts the cards below the screen in the next frame, when the browser lays the page out anyway, and
   * flashes when one of the `changed` orders is among them; several calls in one frame measure once.
   */
  measure(changed: ReadonlySet<number> = new Set()): void {
    for (const orderId of changed) this.changedSinceMeasured.add(orderId);
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const changedOrders = this.changedSinceMeasured;
      this.changedSinceMeasured = new Set();
      this.measureNow(changedOrders);
    });
  }

  private measureNow(changed: ReadonlySet<number>): void {
    const content = this.content();
    if (content === undefined) return;
    const foldPx = content.getBoundingClientRect().bottom;
    const cards = this.grid()?.cardBottoms() ?? [];
    this.count.set(
      countBelowFold(
        cards.map(({ bottomPx }) => bottomPx),
        foldPx,
      ) + this.undrawn(),
    );
    const changedOutOfSight = cards.some(
      ({ card, bottomPx }) =>
        isBelowFold(bottomPx, foldPx) && changed.has(readNumber(card.getAttribute(CARD_ORDER_ATTRIBUTE))),
    );
    if (changedOutOfSight) this.flash();
  }

  /** Scrolls the board down towards the cards below. */
  onShowMore(): void {
    const content = this.content();
    void content?.scrollByPoint?.(0, content.clientHeight * SCROLL_SHARE_OF_SCREEN, SCROLL_DURATION_MS);
  }

  private flash(): void {
    this.flashing.set(true);
    clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => this.flashing.set(false), FOLD_FLASH_MS);
  }

  private content(): HTMLIonContentElement | undefined {
    return this.host.closest('ion-content') ?? undefined;
  }
}
