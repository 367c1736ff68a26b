import { Injectable } from '@angular/core';

/** The installed app's version as the test sets it; `undefined` makes the platform refuse. */
@Injectable()
export class FakeAppVersion {
  version: string | undefined = '1.0.3';

  get(): Promise<string> {
    return this.version === undefined
      ? Promise.reject(new Error('Not implemented on web.'))
      : Promise.resolve(this.version);
  }
}
