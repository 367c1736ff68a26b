import { Injectable } from '@angular/core';

import { AppStateChange, ListenerHandle } from '../app-state';

/** App-state events driven by the test. */
@Injectable()
export class FakeAppState {
  readonly listeners: ((state: AppStateChange) => void)[] = [];

  addStateListener(listener: (state: AppStateChange) => void): Promise<ListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.splice(this.listeners.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  emit(isActive: boolean): void {
    for (const listener of [...this.listeners]) listener({ isActive });
  }
}
