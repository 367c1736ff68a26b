import { NativeHttp, type NativeHttpAnswer } from '../native-http';
import { PublicShape } from './public-shape';

/** Answers every GET with the answer set (or fails with the error set) and records the addresses asked. */
export class FakeNativeHttp implements PublicShape<NativeHttp> {
  readonly asked: string[] = [];
  answer: NativeHttpAnswer | Error = { status: 404, data: '' };

  async get(url: string): Promise<NativeHttpAnswer> {
    this.asked.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
