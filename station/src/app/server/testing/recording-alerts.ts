import { Injectable } from '@angular/core';

/** Records the messages of the alerts shown, instead of showing them. */
@Injectable()
export class RecordingAlerts {
  readonly messages: string[] = [];

  create(options: { message?: string }) {
    this.messages.push(options.message ?? '');
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}
