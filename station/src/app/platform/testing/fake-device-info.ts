import { DeviceInfo } from '../device-info';
import { PublicShape } from './public-shape';

/** Device information with a settable platform and language; ready at once unless held. */
export class FakeDeviceInfo implements PublicShape<DeviceInfo> {
  platform = 'web';
  languageCode = 'en';
  private readonly readySignal: Promise<void>;
  private releaseReady: () => void = () => undefined;

  constructor(holdReady = false) {
    this.readySignal = holdReady ? new Promise<void>((resolve) => (this.releaseReady = resolve)) : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  /** Lets a held ready signal go. */
  release(): void {
    this.releaseReady();
  }

  async getPlatform(): Promise<string> {
    return this.platform;
  }

  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
}
