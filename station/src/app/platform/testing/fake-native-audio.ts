import { NativeAudio } from '../native-audio';
import { PublicShape } from './public-shape';

/** A native audio player that records its calls; `playError` makes every play fail. */
export class FakeNativeAudio implements PublicShape<NativeAudio> {
  readonly preloads: { key: string; assetPath: string }[] = [];
  readonly plays: string[] = [];
  playError: unknown = undefined;
  playAnswer: unknown = undefined;

  async preload(key: string, assetPath: string): Promise<void> {
    this.preloads.push({ key, assetPath });
  }

  async play(key: string): Promise<unknown> {
    this.plays.push(key);
    if (this.playError !== undefined) throw this.playError;
    return this.playAnswer;
  }
}
