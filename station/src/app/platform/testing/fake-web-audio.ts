import { WebAudio, WebAudioElement } from '../web-audio';
import { PublicShape } from './public-shape';

/** An audio element that records the source of every start. */
export class FakeAudioElement implements WebAudioElement {
  readonly started: string[] = [];

  constructor(
    public src: string,
    private readonly failure: () => unknown,
  ) {}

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
