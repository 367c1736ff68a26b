import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';

import { DeviceInfo, WEB_PLATFORM } from './device-info';

/** A route of the desktop demo matches on the "web" platform only: a browser no hub served. */
export const demoPlatformMatch: CanMatchFn = async () => {
  const deviceInfo = inject(DeviceInfo);
  await deviceInfo.ready();
  return (await deviceInfo.getPlatform()) === WEB_PLATFORM;
};
