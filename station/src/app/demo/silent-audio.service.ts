import { Injectable } from '@angular/core';

import { AudioService } from '../services/audio.service';

/** The demo board makes no sound: a desktop visitor did not ask for one. */
@Injectable()
export class SilentAudioService extends AudioService {
  override preload(): void {
    // No sound is registered.
  }

  override play(): boolean {
    return false;
  }
}
