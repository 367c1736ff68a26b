import { Injectable, inject } from '@angular/core';

import { AppState, type AppStateChange, type ListenerHandle } from './app-state';
import { BackgroundTask } from './background-task';
import { DeviceInfo } from './device-info';

/** Platforms where the update check runs: a phone or tablet. */
const UPDATE_CHECK_PLATFORMS: readonly string[] = ['android', 'ios'];

/**
 * The start-up hooks of the update check, on a phone or tablet only: `check` runs now and `onChange` hears
 * each change of the app's state; while the app is in the background it does no work.
 */
@Injectable({ providedIn: 'root' })
export class NativeUpdateHooks {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly appState = inject(AppState);
  private readonly backgroundTask = inject(BackgroundTask);

  /** The app-state registration, for the caller to end; none where the check does not run. */
  async start(check: () => void, onChange: (state: AppStateChange) => void): Promise<ListenerHandle | undefined> {
    await this.deviceInfo.ready();
    if (!UPDATE_CHECK_PLATFORMS.includes(await this.deviceInfo.getPlatform())) return undefined;
    check();
    return this.appState.addStateListener((state) => {
      onChange(state);
      if (!state.isActive) this.backgroundTask.begin((taskId) => this.backgroundTask.finish(taskId));
    });
  }
}
