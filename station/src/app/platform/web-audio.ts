import { Injectable } from '@angular/core';

/** The part of an audio element that the sound player uses. */
export interface WebAudioElement {
  src: string;
  /** Seconds into the sound; 0 starts it again without fetching it anew. */
  currentTime: number;
  play(): Promise<void>;
}

/** Makes web audio elements. */
@Injectable({ providedIn: 'root' })
export class WebAudio {
  create(src?: string): WebAudioElement {
    return new Audio(src);
  }
}
