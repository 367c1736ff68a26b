import { Injectable, inject, signal } from '@angular/core';
import { SoundEntry } from '../models/sound-entry';
import { DebugLog } from '../platform/debug-log';
import { DeviceInfo } from '../platform/device-info';
import { NativeAudio } from '../platform/native-audio';
import { WebAudio } from '../platform/web-audio';

/** Platforms on which sounds go through the native player. */
const NATIVE_PLATFORMS: readonly string[] = ['android', 'ios'];

/** How a browser says no to sound before the user has touched the page. */
function isAutoplayRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotAllowedError';
}

/** Plays short sounds registered under a key: natively on a device, through one audio element elsewhere. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly nativeAudio = inject(NativeAudio);
  private readonly webAudio = inject(WebAudio);
  private readonly debugLog = inject(DebugLog);
  private readonly deviceInfo = inject(DeviceInfo);

  readonly sounds: SoundEntry[] = [];
  isNative = false;
  readonly audioPlayer = this.webAudio.create();
  /** True while the browser refuses web sounds until the user touches the page; the next start that plays clears it. */
  readonly playRefused = signal(false);
  /** The asset the player holds; its own `src` reads back as a full address, so it is kept apart. */
  private playerAsset: string | undefined;
  private readonly nativeReady: Promise<void>;
  /** Settles once `isNative` is decided. */
  private readonly platformKnown: Promise<void>;

  constructor() {
    this.nativeReady = this.deviceInfo.ready();
    this.platformKnown = this.nativeReady
      .then(() => this.deviceInfo.getPlatform())
      .then((platform) => {
        this.isNative = NATIVE_PLATFORMS.includes(platform);
      })
      .catch(() => undefined);
  }

  /** Registers a sound; the first registration of a key stands. */
  preload(key: string, asset: string): void {
    if (this.find(key)) return;
    // A page that preloads right after the ready signal can come before the platform is known;
    // choosing the player then would leave a device without its native sound.
    void this.platformKnown
      .then(async () => {
        if (this.isNative) await this.nativeAudio.preload(key, asset);
        else this.webAudio.create(asset);
      })
      .catch(() => undefined);
    this.sounds.push({ key, asset });
  }

  /** Plays a registered sound; true when the key is registered, whatever the player then reports. */
  play(key: string): boolean {
    const sound = this.find(key);
    if (!sound) return false;
    if (this.isNative) {
      void this.nativeReady
        .then(() => this.nativeAudio.play(key))
        .then(
          (answer) => this.debugLog.log(answer),
          (error: unknown) =>
            this.debugLog.log('play error', JSON.stringify({ key: sound.key, asset: sound.asset }), error),
        );
    } else {
      // A new source makes the browser fetch and decode again; the same sound only needs a rewind.
      if (this.playerAsset === sound.asset) {
        this.audioPlayer.currentTime = 0;
      } else {
        this.audioPlayer.src = sound.asset;
        this.playerAsset = sound.asset;
      }
      this.audioPlayer.play().then(
        () => this.playRefused.set(false),
        (error: unknown) => {
          if (isAutoplayRefusal(error)) this.playRefused.set(true);
        },
      );
    }
    return true;
  }

  private find(key: string): SoundEntry | undefined {
    return this.sounds.find((sound) => sound.key === key);
  }
}
