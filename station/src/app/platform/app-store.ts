import { Injectable, inject } from '@angular/core';

import { DebugLog } from './debug-log';
import { DeviceInfo } from './device-info';
import { NativeHttp } from './native-http';

const ANDROID_STORE_PAGE = 'market://details?id=';
const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/** Apple's lookup of an app by its bundle id, which is what the app id is on iOS. */
export const APPLE_LOOKUP_ADDRESS = 'https://itunes.apple.com/lookup?bundleId=';
/** The App Store app's page of an app, by the numeric id the lookup answers with. */
export const APPLE_STORE_PAGE = 'itms-apps://apps.apple.com/app/id';
const APPLE_LOOKUP_TIMEOUT_MS = 5_000;

/** The numeric App Store id in a lookup answer, if it names the app. */
function appleTrackId(answer: unknown): number | undefined {
  const body: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
  if (typeof body !== 'object' || body === null || !('results' in body) || !Array.isArray(body.results)) return;
  const first: unknown = body.results[0];
  if (typeof first !== 'object' || first === null || !('trackId' in first)) return;
  return typeof first.trackId === 'number' ? first.trackId : undefined;
}

/** Opens the platform's app store at an app's page. */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly debugLog = inject(DebugLog);
  private readonly http = inject(NativeHttp);

  async open(appId: string): Promise<void> {
    const platform = await this.deviceInfo.getPlatform();
    if (platform === 'ios') return this.openAppleStore(appId);
    const page = platform === 'android' ? ANDROID_STORE_PAGE : WEB_STORE_PAGE;
    window.open(page + encodeURIComponent(appId), '_system');
  }

  /**
   * The App Store knows an app's page by a number, not by its bundle id, so Apple's lookup is asked
   * first, natively (it is no page of this app's origin); without an answer nothing opens.
   */
  private async openAppleStore(appId: string): Promise<void> {
    let trackId: number | undefined;
    try {
      const answer = await this.http.get(APPLE_LOOKUP_ADDRESS + encodeURIComponent(appId), APPLE_LOOKUP_TIMEOUT_MS);
      trackId = answer.status === 200 ? appleTrackId(answer.data) : undefined;
    } catch (failure) {
      this.debugLog.log('App Store lookup failed', failure);
      return;
    }
    if (trackId === undefined) this.debugLog.log(`App Store has no page for ${appId}`);
    else window.open(APPLE_STORE_PAGE + trackId, '_system');
  }
}
