import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

/** An answer to a GET: its status and its body as the platform read it (JSON parsed or a text). */
export interface NativeHttpAnswer {
  status: number;
  data: unknown;
}

/** GET requests the platform makes natively, outside the web view's cross-origin rules. */
@Injectable({ providedIn: 'root' })
export class NativeHttp {
  async get(url: string, timeoutMs: number): Promise<NativeHttpAnswer> {
    const answer = await CapacitorHttp.get({ url, connectTimeout: timeoutMs, readTimeout: timeoutMs });
    return { status: answer.status, data: answer.data };
  }
}
