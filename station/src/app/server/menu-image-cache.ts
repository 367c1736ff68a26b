import { Injectable } from '@angular/core';

/** Whether a picture could be loaded. */
export type ImageLoadState = 'loaded' | 'failed';

/**
 * Loads each menu picture once per run and keeps the decoded image, so tiles that are drawn again
 * (another tab, a new full state) show it at once instead of asking the picture store again.
 */
@Injectable({ providedIn: 'root' })
export class MenuImageCache {
  private readonly loads = new Map<string, Promise<ImageLoadState>>();
  private readonly images = new Map<string, HTMLImageElement>();

  load(url: string): Promise<ImageLoadState> {
    let load = this.loads.get(url);
    if (!load) {
      load = this.fetch(url);
      this.loads.set(url, load);
    }
    return load;
  }

  /** The state of a picture already settled, or undefined while it loads or was never asked for. */
  settled(url: string): ImageLoadState | undefined {
    return this.images.has(url) ? 'loaded' : undefined;
  }

  protected fetch(url: string): Promise<ImageLoadState> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => {
        this.images.set(url, image);
        resolve('loaded');
      };
      image.onerror = () => resolve('failed');
      image.src = url;
    });
  }
}
