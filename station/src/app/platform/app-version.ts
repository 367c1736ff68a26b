import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The version number of the installed app, as the platform gives it. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** Rejects where the platform has no installed app (a desktop browser). */
  async get(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
