import { Injectable } from '@angular/core';

/** Records the store pages asked for instead of leaving the app. */
@Injectable()
export class FakeAppStore {
  readonly opened: string[] = [];

  open(appId: string): Promise<void> {
    this.opened.push(appId);
    return Promise.resolve();
  }
}
