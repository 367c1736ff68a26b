import { Injectable } from '@angular/core';

/** Runs a task's body at once and records which tasks were begun and finished. */
@Injectable()
export class FakeBackgroundTask {
  readonly begun: string[] = [];
  readonly finished: string[] = [];
  private nextTaskId = 1;

  begin(body: (taskId: string) => void): string {
    const taskId = `task-${this.nextTaskId++}`;
    this.begun.push(taskId);
    body(taskId);
    return taskId;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }
}
