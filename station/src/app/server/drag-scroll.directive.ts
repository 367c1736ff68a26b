import { Directive, ElementRef, inject } from '@angular/core';

/** A pointer that moved this far is dragging the strip, not tapping a tile. */
const DRAG_THRESHOLD_PX = 12;

/**
 * Lets a mouse swipe a sideways strip as a finger does; touch scrolls natively. A drag swallows the
 * click that ends it, so letting go over a tile does not select it.
 *
 * The listeners are the element's own rather than the template's: a template listener has the whole page
 * checked for changes after each event, and every tap on the strip sends a pointerdown and a pointerup
 * before its click, which on a slow tablet cost a full check of the desk each.
 */
@Directive({ selector: '[appDragScroll]' })
export class DragScrollDirective {
  private readonly strip: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private startX: number | undefined;
  private startScroll = 0;
  private dragged = false;

  constructor() {
    const listen = <K extends keyof HTMLElementEventMap>(type: K, handle: (event: HTMLElementEventMap[K]) => void) =>
      this.strip.addEventListener(type, handle, { passive: true });
    listen('pointerdown', (event) => this.onPointerDown(event));
    listen('pointermove', (event) => this.onPointerMove(event));
    listen('pointerup', () => this.onPointerUp());
    listen('pointercancel', () => this.onPointerUp());
    // Caught on the way down, before the tile under the pointer sees the click.
    this.strip.addEventListener('click', (event) => this.onClick(event), { capture: true });
  }

  onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.startX = event.clientX;
    this.startScroll = this.strip.scrollLeft;
    this.dragged = false;
  }

  onPointerMove(event: PointerEvent): void {
    if (this.startX === undefined) return;
    const distance = event.clientX - this.startX;
    if (Math.abs(distance) > DRAG_THRESHOLD_PX) this.dragged = true;
    if (this.dragged) this.strip.scrollLeft = this.startScroll - distance;
  }

  onPointerUp(): void {
    this.startX = undefined;
  }

  onClick(event: MouseEvent): void {
    if (!this.dragged) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  }
}
