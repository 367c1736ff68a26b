import { Provider } from '@angular/core';
import { PageAddress } from '../../models/page-address';
import { StationConfigRecord } from '../../models/station-config-record';
import { DebugLog } from '../debug-log';
import { DeviceInfo } from '../device-info';
import { KeyValueStorage } from '../key-value-storage';
import { NativeAudio } from '../native-audio';
import { NativeWebSocket } from '../native-web-socket';
import { PageLeaving } from '../page-leaving';
import { ScreenKeepAwake } from '../screen-keep-awake';
import { StationConfig } from '../station-config';
import { WebAudio } from '../web-audio';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeKeyValueStorage } from './fake-key-value-storage';
import { FakeNativeAudio } from './fake-native-audio';
import { FakeNativeWebSocket } from './fake-native-web-socket';
import { FakePageLeaving } from './fake-page-leaving';
import { FakeScreenKeepAwake } from './fake-screen-keep-awake';
import { FakeStationConfig } from './fake-station-config';
import { FakeWebAudio } from './fake-web-audio';
import { RecordingDebugLog } from './recording-debug-log';

/** Starting values of the fake platform. */
export interface FakePlatformOptions {
  /** "web" unless given. */
  platform?: string;
  languageCode?: string;
  /** Values already in storage, by key. */
  stored?: Record<string, string>;
  config?: StationConfigRecord;
  pageAddress?: PageAddress;
  /** Keeps the ready signal back until `FakeDeviceInfo.release()`. */
  holdReady?: boolean;
}

/** Swaps every platform service for its fake; tests reach a fake by injecting its class. */
export function provideFakePlatform(options: FakePlatformOptions = {}): Provider[] {
  const deviceInfo = new FakeDeviceInfo(options.holdReady);
  deviceInfo.platform = options.platform ?? deviceInfo.platform;
  deviceInfo.languageCode = options.languageCode ?? deviceInfo.languageCode;
  const storage = new FakeKeyValueStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.values.set(key, value);
  const stationConfig = new FakeStationConfig();
  stationConfig.config = options.config ?? stationConfig.config;
  stationConfig.address = options.pageAddress ?? stationConfig.address;
  return [
    { provide: FakeDeviceInfo, useValue: deviceInfo },
    { provide: DeviceInfo, useExisting: FakeDeviceInfo },
    { provide: FakeStationConfig, useValue: stationConfig },
    { provide: StationConfig, useExisting: FakeStationConfig },
    { provide: FakeKeyValueStorage, useValue: storage },
    { provide: KeyValueStorage, useExisting: FakeKeyValueStorage },
    { provide: FakeNativeWebSocket, useValue: new FakeNativeWebSocket() },
    { provide: NativeWebSocket, useExisting: FakeNativeWebSocket },
    { provide: FakeNativeAudio, useValue: new FakeNativeAudio() },
    { provide: NativeAudio, useExisting: FakeNativeAudio },
    { provide: FakeScreenKeepAwake, useValue: new FakeScreenKeepAwake() },
    { provide: ScreenKeepAwake, useExisting: FakeScreenKeepAwake },
    { provide: FakeWebAudio, useValue: new FakeWebAudio() },
    { provide: WebAudio, useExisting: FakeWebAudio },
    { provide: FakePageLeaving, useValue: new FakePageLeaving() },
    { provide: PageLeaving, useExisting: FakePageLeaving },
    { provide: RecordingDebugLog, useValue: new RecordingDebugLog() },
    { provide: DebugLog, useExisting: RecordingDebugLog },
  ];
}
