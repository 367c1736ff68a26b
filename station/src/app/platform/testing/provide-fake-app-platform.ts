import { Provider } from '@angular/core';

import { AppState } from '../app-state';
import { AppStore } from '../app-store';
import { AppVersion } from '../app-version';
import { BackgroundTask } from '../background-task';
import { FakeAppState } from './fake-app-state';
import { FakeAppStore } from './fake-app-store';
import { FakeAppVersion } from './fake-app-version';
import { FakeBackgroundTask } from './fake-background-task';

/** Swaps the app-state, app-version, store-page and background-task layers for fakes in one go. */
export function provideFakeAppPlatform(): Provider[] {
  return [
    FakeAppState,
    FakeAppStore,
    FakeAppVersion,
    FakeBackgroundTask,
    { provide: AppState, useExisting: FakeAppState },
    { provide: AppStore, useExisting: FakeAppStore },
    { provide: AppVersion, useExisting: FakeAppVersion },
    { provide: BackgroundTask, useExisting: FakeBackgroundTask },
  ];
}
