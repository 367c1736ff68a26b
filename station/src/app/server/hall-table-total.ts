import { InjectionToken } from '@angular/core';

/** The table total the desk's header shows; left unset, the number of tables in the hub's hall. */
export const HALL_TABLE_TOTAL = new InjectionToken<number | undefined>('HALL_TABLE_TOTAL', {
  providedIn: 'root',
  factory: () => undefined,
});
