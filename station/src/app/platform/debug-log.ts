import { Injectable } from '@angular/core';

import { whenIdle } from './idle-time';

/**
 * A line waits at most this long for the browser to be idle: the log is written out in idle time, so that
 * building and writing it (a frame's whole text, also with nobody at the console) never holds up a tap.
 */
export const LOG_WRITE_DEADLINE_MS = 1000;

/** A waiting entry: the parts of a line as given, or a line built only when it is written. */
type Entry = { parts: unknown[] } | { build: () => string };

/** The debug console; everything the app logs goes through here, in the order it was logged. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly waiting: Entry[] = [];
  private scheduled = false;

  log(...parts: unknown[]): void {
    this.enqueue({ parts });
  }

  /** A line that costs something to build (a frame's text quoted once more): built when written, not now. */
  logLine(build: () => string): void {
    this.enqueue({ build });
  }

  private enqueue(entry: Entry): void {
    this.waiting.push(entry);
    if (this.scheduled) return;
    this.scheduled = true;
    whenIdle(() => this.writeOut(), LOG_WRITE_DEADLINE_MS);
  }

  private writeOut(): void {
    this.scheduled = false;
    for (const entry of this.waiting.splice(0)) {
      if ('parts' in entry) console.log(...entry.parts);
      else console.log(entry.build());
    }
  }
}
