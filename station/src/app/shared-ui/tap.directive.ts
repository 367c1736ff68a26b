import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

import { listenForTaps } from './taps';

/** `(appTap)`: a tap or a click on the element, a finger's tap taken as it lifts (see `listenForTaps`). */
@Directive({ selector: '[appTap]' })
export class TapDirective {
  readonly appTap = output<void>();

  constructor() {
    const host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
    inject(DestroyRef).onDestroy(listenForTaps(host, () => this.appTap.emit()));
  }
}
