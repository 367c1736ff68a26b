import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DragScrollDirective } from './drag-scroll.directive';

@Component({
  imports: [DragScrollDirective],
  template: `<div appDragScroll class="strip" [attr.data-checks]="checked()">
    <button type="button" (click)="taps = taps + 1">tile</button>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StripHost {
  taps = 0;
  checks = 0;

  checked(): number {
    return ++this.checks;
  }
}

function pointer(type: string, clientX: number, pointerType = 'mouse'): PointerEvent {
  return new PointerEvent(type, { clientX, pointerType, button: 0, bubbles: true });
}

function strip() {
  const fixture = TestBed.createComponent(StripHost);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const element = root.querySelector('.strip') as HTMLElement;
  const tile = root.querySelector('button') as HTMLButtonElement;
  return { fixture, host: fixture.componentInstance, element, tile };
}

describe('DragScrollDirective', () => {
  it('scrolls the strip with a mouse drag and swallows the click that ends it', () => {
    const { host, element, tile } = strip();
    element.scrollLeft = 100;
    tile.dispatchEvent(pointer('pointerdown', 500));
    tile.dispatchEvent(pointer('pointermove', 440));
    tile.dispatchEvent(pointer('pointerup', 440));
    tile.click();
    expect(element.scrollLeft).toBe(160);
    expect(host.taps).toBe(0);
    tile.click();
    expect(host.taps).toBe(1);
  });

  it('lets a tap with a small wobble through as a tap', () => {
    const { host, element, tile } = strip();
    tile.dispatchEvent(pointer('pointerdown', 500));
    tile.dispatchEvent(pointer('pointermove', 505));
    tile.dispatchEvent(pointer('pointerup', 505));
    tile.click();
    expect(element.scrollLeft).toBe(0);
    expect(host.taps).toBe(1);
  });

  it('leaves touch to the native scrolling', () => {
    const { host, element, tile } = strip();
    tile.dispatchEvent(pointer('pointerdown', 500, 'touch'));
    tile.dispatchEvent(pointer('pointermove', 300, 'touch'));
    tile.click();
    expect(element.scrollLeft).toBe(0);
    expect(host.taps).toBe(1);
  });

  it('leaves the page unchecked on the pointer events of a tap; only the tap itself redraws it', async () => {
    const { fixture, host, tile } = strip();
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const before = host.checks;
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) tile.dispatchEvent(pointer(type, 500, 'touch'));
    await fixture.whenStable();
    expect(host.checks).toBe(before);
    tile.click();
    await fixture.whenStable();
    expect(host.checks).toBeGreaterThan(before);
  });
});
