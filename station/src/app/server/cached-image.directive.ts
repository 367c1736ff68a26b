import { Directive, ElementRef, effect, inject, input, signal } from '@angular/core';

import { ImageLoadState, MenuImageCache } from './menu-image-cache';

/** Shows a picture through the menu image cache: the address is set once it has loaded. */
@Directive({
  selector: 'img[appCachedImage]',
  host: {
    '[class.image-loading]': 'state() === undefined',
    '[class.image-failed]': "state() === 'failed'",
  },
})
export class CachedImageDirective {
  readonly appCachedImage = input.required<string>();
  protected readonly state = signal<ImageLoadState | undefined>(undefined);

  private readonly cache = inject(MenuImageCache);
  private readonly image: HTMLImageElement = inject(ElementRef<HTMLImageElement>).nativeElement;

  constructor() {
    effect(() => {
      const url = this.appCachedImage();
      this.state.set(this.cache.settled(url));
      void this.cache.load(url).then((state) => {
        if (url !== this.appCachedImage()) return;
        this.state.set(state);
        if (state === 'loaded') this.image.src = url;
      });
    });
  }
}
