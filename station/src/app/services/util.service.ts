import { Injectable, Injector, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';

/** Passing notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly injector = inject(Injector);
  private readonly debugLog = inject(DebugLog);

  /** How long each notice stays, in milliseconds. */
  readonly mDuration = 4000;

  /** Shows the text as a toast of its own; nothing waits for it. The toast code loads with the first one. */
  openToast(text: string): void {
    void import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector.get(ToastController).create({ message: text, duration: this.mDuration, position: 'bottom' }),
      )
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
