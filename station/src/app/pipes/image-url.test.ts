import { TestBed } from '@angular/core/testing';
import { ImageBaseUrl } from '@kalmir/protocol';
import { ImageBase } from './image-base';
import { imageUrl } from './image-url';
import { ImageUrlPipe } from './image-url.pipe';

describe('imageUrl', () => {
  it.each([
    ['set-a.jpg', ImageBaseUrl + '/set-a.jpg'],
    ['/set-a.jpg', ImageBaseUrl + '//set-a.jpg'],
    ['', ImageBaseUrl + '/'],
    ['a b?.jpg', ImageBaseUrl + '/a b?.jpg'],
  ])('joins %j to the picture store', (name, url) => {
    expect(imageUrl(name)).toBe(url);
  });

  it('lies under the path "/upload/menu" by default', () => {
    expect(new URL(imageUrl('x.jpg')).pathname).toBe('/upload/menu/x.jpg');
  });

  it('follows the picture store of this run in the pipe', () => {
    const pipe = TestBed.runInInjectionContext(() => new ImageUrlPipe());
    TestBed.inject(ImageBase).url.set('/upload/menu');
    expect(pipe.transform('x.jpg')).toBe('/upload/menu/x.jpg');
  });
});
