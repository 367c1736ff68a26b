import { Injectable, inject, signal } from '@angular/core';
import { DeviceInfo } from './device-info';

/**
 * The platform's name as the device information gives it ("web" for the desktop demo), for the pages to
 * show as a record: what differs between platforms is provided to them, never branched on in them.
 */
@Injectable({ providedIn: 'root' })
export class PlatformName {
  private readonly deviceInfo = inject(DeviceInfo);
  /** The empty text until the device information has been read. */
  readonly name = signal('');

  constructor() {
    void this.deviceInfo.getPlatform().then((name) => this.name.set(name));
  }
}
