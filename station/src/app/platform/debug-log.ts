import { Injectable } from '@angular/core';

/** The debug console; everything the app logs goes through here. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
