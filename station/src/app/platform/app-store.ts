import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device-info';

const ANDROID_STORE_PAGE = 'market://details?id=';
const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

/** Opens the platform's app store at an app's page. */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly deviceInfo = inject(DeviceInfo);

  async open(appId: string): Promise<void> {
    const platform = await this.deviceInfo.getPlatform();
    const page = platform === 'android' ? ANDROID_STORE_PAGE : WEB_STORE_PAGE;
    window.open(page + encodeURIComponent(appId), '_system');
  }
}
