import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { ScreenKeepAwake } from '../platform/screen-keep-awake';

/**
 * Keeps the screen on while a board is shown. Inside the native shell the platform's own hold does
 * it. Browsers offer the lock only in secure contexts and drop it whenever the page is hidden, so
 * there it is asked for again each time the page comes back. Provided per page: leaving the page
 * lets it go.
 */
@Injectable()
export class ScreenWakeLockService {
  private readonly document = inject(DOCUMENT);
  private readonly debugLog = inject(DebugLog);
  private readonly keepAwake = inject(ScreenKeepAwake);
  private sentinel: WakeLockSentinel | undefined;
  private held = false;
  private keptAwakeNatively = false;
  private readonly onVisibilityChange = () => {
    if (this.held && this.document.visibilityState === 'visible') void this.request();
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** True in the native shell and where the browser can keep the screen on. */
  isSupported(): boolean {
    if (this.keepAwake.isNative()) return true;
    const view = this.document.defaultView;
    return view !== null && view.isSecureContext && 'wakeLock' in view.navigator;
  }

  /** Starts keeping the screen on, now and whenever the page becomes visible again. */
  async hold(): Promise<void> {
    if (this.held || !this.isSupported()) return;
    this.held = true;
    if (this.keepAwake.isNative()) {
      await this.holdNatively();
      return;
    }
    this.document.addEventListener('visibilitychange', this.onVisibilityChange);
    await this.request();
  }

  /** Lets the screen go dark again. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.keepAwake.isNative()) {
      this.keptAwakeNatively = false;
      void this.keepAwake.allowSleep().catch((error: unknown) => this.debugLog.log('keep awake release failed', error));
      return;
    }
    this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release().catch((error: unknown) => this.debugLog.log('wake lock release failed', error));
  }

  /** Whether a lock is in force right now. */
  isActive(): boolean {
    return this.keptAwakeNatively || (this.sentinel !== undefined && !this.sentinel.released);
  }

  private async holdNatively(): Promise<void> {
    try {
      await this.keepAwake.keepAwake();
      // The page may have been left while the shell was answering.
      if (this.held) this.keptAwakeNatively = true;
      else await this.keepAwake.allowSleep();
    } catch (error: unknown) {
      this.debugLog.log('keep awake refused', error);
    }
  }

  private async request(): Promise<void> {
    const navigator = this.document.defaultView?.navigator;
    if (!navigator || this.isActive() || this.document.visibilityState !== 'visible') return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // The page may have been left while the browser was answering.
      if (this.held) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error: unknown) {
      // Refused (battery saver, policy): the board works on, the screen may just dim.
      this.debugLog.log('wake lock refused', error);
    }
  }
}
