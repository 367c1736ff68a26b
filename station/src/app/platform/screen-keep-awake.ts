import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** The native shell's own hold on the screen; a browser has the screen wake lock instead. */
@Injectable({ providedIn: 'root' })
export class ScreenKeepAwake {
  /** True inside the Android or iOS shell, where the native hold is the one to use. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Keeps the screen on until `allowSleep`, whatever the page's visibility does meanwhile. */
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
