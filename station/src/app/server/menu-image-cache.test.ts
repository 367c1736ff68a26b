import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ImageLoadState, MenuImageCache } from './menu-image-cache';

/** A cache whose picture store answers as the test says, counting the requests. */
class ScriptedImageCache extends MenuImageCache {
  readonly requests: string[] = [];
  answer: ImageLoadState = 'loaded';

  protected override fetch(url: string): Promise<ImageLoadState> {
    this.requests.push(url);
    return Promise.resolve(this.answer);
  }
}

function cache(): ScriptedImageCache {
  return TestBed.runInInjectionContext(() => new ScriptedImageCache());
}

describe('MenuImageCache', () => {
  it('asks the store once per picture, also while the first load is under way', async () => {
    const images = cache();
    const [first, second] = await Promise.all([images.load('a.jpg'), images.load('a.jpg')]);
    await images.load('a.jpg');
    await images.load('b.jpg');
    expect([first, second]).toEqual(['loaded', 'loaded']);
    expect(images.requests).toEqual(['a.jpg', 'b.jpg']);
  });

  it('knows a loaded picture at once and nothing of one not yet loaded', async () => {
    const images = cache();
    expect(images.settled('a.jpg')).toBeUndefined();
    await images.load('a.jpg');
    expect(images.settled('a.jpg')).toBe('loaded');
  });

  it('asks again for a picture that failed', async () => {
    const images = cache();
    images.answer = 'failed';
    expect(await images.load('a.jpg')).toBe('failed');
    images.answer = 'loaded';
    expect(await images.load('a.jpg')).toBe('loaded');
    expect(images.requests).toEqual(['a.jpg', 'a.jpg']);
    expect(images.settled('a.jpg')).toBe('loaded');
  });
});
