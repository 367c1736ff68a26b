import { Injectable } from '@angular/core';

/** Whether a picture could be loaded. */
export type ImageLoadState = 'loaded' | 'failed';

/**
 * Loads each menu picture once per run and keeps the decoded image, so tiles that are drawn again
 * (another tab, a new full state) show it at once instead of asking the picture store again. A
 * picture that failed is asked for again the next time it is drawn.
 */
@Injectable({ providedIn: 'root' })
export class MenuImageCache {
  private readonly loads = new Map<string, Promise<ImageLoadState>>();
  private readonly loaded = new Set<string>();
  private readonly kept: HTMLImageElement[] = [];

  load(url: string): Promise<ImageLoadState> {
    let load = this.loads.get(url);
    if (!load) {
      load = this.fetch(url).then((state) => {
        if (state === 'loaded') this.loaded.add(url);
        else this.loads.delete(url);
        return state;
      });
      this.loads.set(url, load);
    }
    return load;
  }

  /** 'loaded' for a picture already in the cache, so it is shown without waiting. */
  settled(url: string): ImageLoadState | undefined {
    return this.loaded.has(url) ? 'loaded' : undefined;
  }

  protected fetch(url: string): Promise<ImageLoadState> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => {
        this.kept.push(image);
        resolve('loaded');
      };
      image.onerror = () => resolve('failed');
      image.src = url;
    });
  }
}
