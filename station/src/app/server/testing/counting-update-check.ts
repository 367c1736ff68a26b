import { Injectable } from '@angular/core';

/** Counts the update checks started, instead of asking the web service. */
@Injectable()
export class CountingUpdateCheck {
  checks = 0;

  checkForUpdate(): void {
    this.checks += 1;
  }
}
