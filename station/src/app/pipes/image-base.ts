import { Injectable, signal } from '@angular/core';
import { ImageBaseUrl } from '@kalmir/protocol';

/** The menu picture store of this run: the deployment's, unless a hub serving the app names its own. */
@Injectable({ providedIn: 'root' })
export class ImageBase {
  readonly url = signal(ImageBaseUrl);
}
