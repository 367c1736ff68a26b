import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CachedImageDirective } from './cached-image.directive';
import { ImageLoadState, MenuImageCache } from './menu-image-cache';

@Component({
  imports: [CachedImageDirective],
  template: `<img alt="" [appCachedImage]="url()" />`,
})
class PictureHost {
  readonly url = signal('a.jpg');
}

/** Settles each picture when the test says so. */
class ControlledCache {
  readonly pending = new Map<string, (state: ImageLoadState) => void>();

  load(url: string): Promise<ImageLoadState> {
    return new Promise((resolve) => this.pending.set(url, resolve));
  }

  settled(): ImageLoadState | undefined {
    return undefined;
  }
}

async function picture() {
  const images = new ControlledCache();
  TestBed.configureTestingModule({ providers: [{ provide: MenuImageCache, useValue: images }] });
  const fixture = TestBed.createComponent(PictureHost);
  await fixture.whenStable();
  const image = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
  return { fixture, images, image };
}

describe('CachedImageDirective', () => {
  it('shows the picture only once the cache has it', async () => {
    const { fixture, images, image } = await picture();
    expect(image.getAttribute('src')).toBeNull();
    expect(image.classList.contains('image-loading')).toBe(true);
    images.pending.get('a.jpg')?.('loaded');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(image.getAttribute('src')).toBe('a.jpg');
    expect(image.classList.contains('image-loading')).toBe(false);
  });

  it('marks a picture that could not be loaded', async () => {
    const { fixture, images, image } = await picture();
    images.pending.get('a.jpg')?.('failed');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(image.classList.contains('image-failed')).toBe(true);
    expect(image.getAttribute('src')).toBeNull();
  });

  it('ignores a late answer for a picture the tile no longer shows', async () => {
    const { fixture, images, image } = await picture();
    fixture.componentInstance.url.set('b.jpg');
    await fixture.whenStable();
    images.pending.get('a.jpg')?.('loaded');
    images.pending.get('b.jpg')?.('loaded');
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe('b.jpg');
  });
});
