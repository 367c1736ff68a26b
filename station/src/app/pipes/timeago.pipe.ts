import { Pipe, PipeTransform } from '@angular/core';
import { timeago } from './timeago';

/** Impure: the clock moves, so the text is worked out anew at every redraw. */
@Pipe({ name: 'timeago', pure: false })
export class TimeagoPipe implements PipeTransform {
  transform<T>(value: T): string | T {
    return timeago(value);
  }
}
