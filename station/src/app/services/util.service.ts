import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { DebugLog } from '../platform/debug-log';

/** Passing notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly toasts = inject(ToastController);
  private readonly debugLog = inject(DebugLog);

  /** How long each notice stays, in milliseconds. */
  readonly mDuration = 4000;

  /** Shows the text as a toast of its own; nothing waits for it. */
  openToast(text: string): void {
    void this.toasts
      .create({ message: text, duration: this.mDuration, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((error: unknown) => this.debugLog.log('toast error', error));
  }

  openErrorToast(): void {
    this.openToast('Reading Data Error');
  }

  openToastReadSuccess(): void {
    this.openToast('Updated');
  }
}
