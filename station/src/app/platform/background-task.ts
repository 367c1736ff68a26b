import { Injectable } from '@angular/core';

/** Work the platform lets the app finish after it went to the background, known by its task id. */
@Injectable({ providedIn: 'root' })
export class BackgroundTask {
  private nextTaskId = 1;

  /** Begins a task whose body is run with the task's id; the body ends it with `finish`. */
  begin(body: (taskId: string) => void): string {
    const taskId = String(this.nextTaskId++);
    queueMicrotask(() => body(taskId));
    return taskId;
  }

  finish(_taskId: string): void {
    // A browser keeps running in the background, so there is nothing to release.
  }
}
