import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular/platform';
import { StationConfig } from './station-config';

/** Capacitor's name for a desktop browser: the demo, unless a hub served the app. */
export const WEB_PLATFORM = 'web';
/** A browser that a hub served, a live station like a tablet. */
export const BROWSER_PLATFORM = 'browser';

/** The platform's ready signal, its name and the device's language. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly platform = inject(Platform);
  private readonly stationConfig = inject(StationConfig);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** "web" for the desktop demo, "browser" for a live browser station, "android"/"ios" on a device. */
  async getPlatform(): Promise<string> {
    const name = Capacitor.getPlatform();
    if (name !== WEB_PLATFORM) return name;
    return (await this.stationConfig.load()).live ? BROWSER_PLATFORM : WEB_PLATFORM;
  }

  /** The two-letter language of the web view. */
  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}
