import { Injectable } from '@angular/core';

/** Records the texts of the toasts shown, instead of showing them. */
@Injectable()
export class RecordingToasts {
  readonly texts: string[] = [];

  openToast(text: string): void {
    this.texts.push(text);
  }
}
