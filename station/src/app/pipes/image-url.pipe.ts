import { Pipe, PipeTransform, inject } from '@angular/core';
import { ImageBase } from './image-base';
import { imageUrl } from './image-url';

/** Impure so that a picture store named after the first draw is still picked up. */
@Pipe({ name: 'imageUrl', pure: false })
export class ImageUrlPipe implements PipeTransform {
  private readonly base = inject(ImageBase);

  transform(name: string): string {
    return imageUrl(name, this.base.url());
  }
}
