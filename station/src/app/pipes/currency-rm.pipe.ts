import { Pipe, PipeTransform } from '@angular/core';
import { currencyRm } from '@kalmir/protocol';

@Pipe({ name: 'currencyRm' })
export class CurrencyRmPipe implements PipeTransform {
  transform(value: unknown): string {
    return currencyRm(value);
  }
}
