import { Injectable } from '@angular/core';
import { NativeAudio as CapacitorNativeAudio } from '@capacitor-community/native-audio';

/** The platform's native audio player; only used inside the native shell. */
@Injectable({ providedIn: 'root' })
export class NativeAudio {
  preload(key: string, assetPath: string): Promise<void> {
    return CapacitorNativeAudio.preload({ assetId: key, assetPath, isUrl: false });
  }

  play(key: string): Promise<unknown> {
    return CapacitorNativeAudio.play({ assetId: key });
  }
}
