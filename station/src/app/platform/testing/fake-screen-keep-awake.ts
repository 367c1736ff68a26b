import { ScreenKeepAwake } from '../screen-keep-awake';
import { PublicShape } from './public-shape';

/** A native screen hold that records whether it is in force; `native` false stands for a browser. */
export class FakeScreenKeepAwake implements PublicShape<ScreenKeepAwake> {
  native = false;
  keptAwake = false;
  /** Makes the next keepAwake fail, as a shell without the plugin would. */
  refusal: unknown = undefined;
  readonly calls: string[] = [];

  isNative(): boolean {
    return this.native;
  }

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.refusal !== undefined) throw this.refusal;
    this.keptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.keptAwake = false;
  }
}
