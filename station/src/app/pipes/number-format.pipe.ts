import { Pipe, PipeTransform } from '@angular/core';
import { numberFormat } from './number-format';

@Pipe({ name: 'numberFormat' })
export class NumberFormatPipe implements PipeTransform {
  transform(value: unknown): string | number {
    return numberFormat(value);
  }
}
