import { Injectable } from '@angular/core';

import { ImageLoadState } from '../menu-image-cache';

/** A picture cache that loads nothing, so screen tests fetch no pictures. */
@Injectable()
export class IdleImageCache {
  readonly asked: string[] = [];

  load(url: string): Promise<ImageLoadState> {
    this.asked.push(url);
    return new Promise(() => undefined);
  }

  settled(): ImageLoadState | undefined {
    return undefined;
  }
}
