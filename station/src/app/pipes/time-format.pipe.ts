import { Pipe, PipeTransform } from '@angular/core';
import { timeFormat } from './time-format';

@Pipe({ name: 'timeFormat' })
export class TimeFormatPipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    return timeFormat(value, pattern);
  }
}
