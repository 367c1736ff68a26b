import { Injectable, inject } from '@angular/core';

import { BackgroundTask } from '../platform/background-task';
import { DebugLog } from '../platform/debug-log';
import { whenIdle } from '../platform/idle-time';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PageLeaving } from '../platform/page-leaving';

/** Once a write is due, it waits at most this long more for the browser to be idle. */
export const IDLE_WRITE_DEADLINE_MS = 200;

/** A key's last word: its text, built when it is written, or that it goes. */
type Pending = { build: () => string } | { remove: true };

/**
 * The device's storage, written in idle time rather than in the frame of the change that asked for it, and
 * only each key's last value: a change that comes often is written once for all of them. Whatever waits is
 * written at once when the page may be leaving, and read back as if it had been written.
 */
@Injectable({ providedIn: 'root' })
export class DeferredStorage {
  private readonly storage = inject(KeyValueStorage);
  private readonly debugLog = inject(DebugLog);
  private readonly backgroundTask = inject(BackgroundTask);
  private readonly pending = new Map<string, Pending>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = Infinity;

  constructor() {
    inject(PageLeaving).listen(() => this.writeOnLeaving());
  }

  /** Keeps `build()` under `key`, built and written within about `withinMs`; a later value replaces it. */
  set(key: string, build: () => string, withinMs: number): void {
    this.pending.set(key, { build });
    this.schedule(withinMs);
  }

  remove(key: string, withinMs: number): void {
    this.pending.set(key, { remove: true });
    this.schedule(withinMs);
  }

  /** The key's value, the one still waiting to be written first. */
  get(key: string): Promise<string | null> {
    const waiting = this.pending.get(key);
    if (waiting === undefined) return this.storage.get(key);
    return Promise.resolve('build' in waiting ? waiting.build() : null);
  }

  /** Writes everything that waits now; settles when the storage has taken it. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dueAt = Infinity;
    const writes = [...this.pending].map(([key, waiting]) =>
      ('build' in waiting ? this.storage.set(key, waiting.build()) : this.storage.remove(key)).catch(
        (failure: unknown) => this.debugLog.log('device storage refused:', key, failure),
      ),
    );
    this.pending.clear();
    return Promise.all(writes).then(() => undefined);
  }

  private schedule(withinMs: number): void {
    const dueAt = Date.now() + withinMs;
    if (this.timer !== undefined && this.dueAt <= dueAt) return;
    clearTimeout(this.timer);
    this.dueAt = dueAt;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dueAt = Infinity;
      whenIdle(() => void this.flush(), IDLE_WRITE_DEADLINE_MS);
    }, withinMs);
  }

  /** The writes begin before the moment is over; in the background the platform lets them finish. */
  private writeOnLeaving(): void {
    if (this.pending.size === 0) return;
    const written = this.flush();
    this.backgroundTask.begin((taskId) => void written.finally(() => this.backgroundTask.finish(taskId)));
  }
}
