import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APPLE_LOOKUP_ADDRESS, APPLE_STORE_PAGE, AppStore } from './app-store';
import { DebugLog } from './debug-log';
import { DeviceInfo } from './device-info';
import { NativeHttp } from './native-http';
import { FakeDeviceInfo } from './testing/fake-device-info';
import { FakeNativeHttp } from './testing/fake-native-http';
import { RecordingDebugLog } from './testing/recording-debug-log';

const APP_ID = 'com.kalmiro.derudoduz';
const APPLE_ID = 1234567890;

let device: FakeDeviceInfo;
let log: RecordingDebugLog;
let http: FakeNativeHttp;
let opened: string[];

beforeEach(() => {
  device = new FakeDeviceInfo();
  log = new RecordingDebugLog();
  http = new FakeNativeHttp();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfo, useValue: device },
      { provide: DebugLog, useValue: log },
      { provide: NativeHttp, useValue: http },
    ],
  });
});

afterEach(() => vi.restoreAllMocks());

describe('AppStore', () => {
  it.each([
    ['android', `market://details?id=${APP_ID}`],
    ['browser', `https://play.google.com/store/apps/details?id=${APP_ID}`],
  ])('on %s opens %s', async (platform, page) => {
    device.platform = platform;
    await TestBed.inject(AppStore).open(APP_ID);
    expect(opened).toEqual([page]);
    expect(http.asked).toEqual([]);
  });

  it.each([
    ['a JSON object', { results: [{ trackId: APPLE_ID, bundleId: APP_ID }], resultCount: 1 }],
    ['a JSON text', JSON.stringify({ results: [{ trackId: APPLE_ID }], resultCount: 1 })],
  ])('on iOS looks the bundle id up and opens the App Store page it names (answer as %s)', async (_form, data) => {
    device.platform = 'ios';
    http.answer = { status: 200, data };
    await TestBed.inject(AppStore).open(APP_ID);
    expect(http.asked).toEqual([APPLE_LOOKUP_ADDRESS + APP_ID]);
    expect(opened).toEqual([`${APPLE_STORE_PAGE}${APPLE_ID}`]);
  });

  it.each([
    ['the store does not know the app', { status: 200, data: { results: [], resultCount: 0 } }],
    ['the lookup answers with an error status', { status: 503, data: 'busy' }],
    ['the lookup answers with no JSON', { status: 200, data: '<html>' }],
    ['the lookup cannot be reached', new Error('offline')],
  ])('on iOS opens no store address when %s, and says so in the log', async (_case, answer) => {
    device.platform = 'ios';
    http.answer = answer;
    await TestBed.inject(AppStore).open(APP_ID);
    expect(opened).toEqual([]);
    expect(log.lines.join('\n')).toMatch(/App Store/);
  });
});
