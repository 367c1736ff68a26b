import { WebAudio, WebAudioElement } from '../web-audio';
import { PublicShape } from './public-shape';

/** An audio element that records every source given to it and the source of every start. */
export class FakeAudioElement implements WebAudioElement {
  readonly started: string[] = [];
  /** Every source set after creation, in order: each one makes a browser fetch and decode the sound. */
  readonly sourcesSet: string[] = [];
  currentTime = 0;

  constructor(
    private source: string,
    private readonly failure: () => unknown,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.sourcesSet.push(value);
    this.source = value;
  }

  async play(): Promise<void> {
    this.started.push(this.src);
    const failure = this.failure();
    if (failure !== undefined) throw failure;
  }
}

/** Web audio whose elements the test can inspect; `playError` makes every start fail. */
export class FakeWebAudio implements PublicShape<WebAudio> {
  readonly created: FakeAudioElement[] = [];
  playError: unknown = undefined;

  create(src?: string): FakeAudioElement {
    const element = new FakeAudioElement(src ?? '', () => this.playError);
    this.created.push(element);
    return element;
  }
}
