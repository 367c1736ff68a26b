import { Injectable, Injector, inject } from '@angular/core';
import { readNumber } from '@kalmir/protocol';

import { AppStore } from '../platform/app-store';
import { AppVersion } from '../platform/app-version';
import { DebugLog } from '../platform/debug-log';
import { RestApiService, isApiSuccess } from './rest-api.service';

/** The app's id in the platform's app store. */
export const STORE_APP_ID = 'com.kalmiro.derudoduz';
const VERSION_PATH = '/Config/server_version';

/**
 * Whether the newest version is greater than the app's: a text is compared with the app's text
 * character by character, a number with the app's text read as a decimal number.
 */
export function isNewerVersion(newest: unknown, own: string): boolean {
  if (typeof newest === 'string') return newest > own;
  if (typeof newest === 'number') return newest > readNumber(own);
  return false;
}

/** Asks the web service for the newest version and offers the store page when the app is older. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly restApi = inject(RestApiService);
  private readonly injector = inject(Injector);
  private readonly appVersion = inject(AppVersion);
  private readonly appStore = inject(AppStore);
  private readonly debugLog = inject(DebugLog);

  /** Starts the check and returns at once; a started check is never cancelled. */
  checkForUpdate(): void {
    this.restApi.get(VERSION_PATH).subscribe((result) => {
      if (!isApiSuccess(result) || !result.response) return;
      void this.compareWithApp(result.response);
    });
  }

  /** The alert code loads only when there is something to say. */
  async presentAlert(): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Version',
      message: 'Please Download New Version!',
      buttons: [
        { text: 'Update Now', handler: () => void this.openAppstoreEntry() },
        { text: 'Close', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  openAppstoreEntry(): Promise<void> {
    return this.appStore.open(STORE_APP_ID);
  }

  private async compareWithApp(newest: unknown): Promise<void> {
    this.debugLog.log(newest);
    let own: string;
    try {
      own = await this.appVersion.get();
    } catch (failure) {
      this.debugLog.log('app version unavailable', failure);
      return;
    }
    if (isNewerVersion(newest, own)) await this.presentAlert();
  }
}
