import { Worker } from 'node:worker_threads';
import type { FloorWorkerData, FromFloorWorker, ToFloorWorker } from './floor-messages.js';

type Reply<T extends FromFloorWorker['type']> = Extract<FromFloorWorker, { type: T }>;

const WORKER_ENTRY = new URL('./floor-worker-entry.mjs', import.meta.url);
const REPLY_TIMEOUT_MS = 30_000;

/** The main thread's side of one floor worker: commands in, replies awaited by their type. */
export class FloorWorkerHandle {
  private readonly worker: Worker;
  private readonly inbox: FromFloorWorker[] = [];
  private readonly waiting: ((message: FromFloorWorker) => void)[] = [];
  private failure: Error | undefined;

  constructor(data: FloorWorkerData) {
    // The worker is TypeScript too: it loads through the same tsx hook as the bench itself.
    this.worker = new Worker(WORKER_ENTRY, { workerData: data });
    this.worker.on('message', (message: FromFloorWorker) => {
      if (message.type === 'failed') this.fail(new Error(`floor worker ${data.worker}: ${message.message}`));
      else this.deliver(message);
    });
    this.worker.on('error', (error) => this.fail(error));
  }

  post(message: ToFloorWorker): void {
    this.worker.postMessage(message);
  }

  /** The next reply of the given type; earlier replies of other types are dropped. */
  async next<T extends FromFloorWorker['type']>(type: T): Promise<Reply<T>> {
    for (;;) {
      const message = this.inbox.shift() ?? (await this.receive());
      if (message.type === type) return message as Reply<T>;
    }
  }

  async request<T extends FromFloorWorker['type']>(message: ToFloorWorker, type: T): Promise<Reply<T>> {
    this.post(message);
    return this.next(type);
  }

  terminate(): Promise<number> {
    return this.worker.terminate();
  }

  private receive(): Promise<FromFloorWorker> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('floor worker did not answer')), REPLY_TIMEOUT_MS);
      this.waiting.push((message) => {
        clearTimeout(timer);
        if (this.failure) reject(this.failure);
        else resolve(message);
      });
    });
  }

  private deliver(message: FromFloorWorker): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(message);
    else this.inbox.push(message);
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiter of this.waiting.splice(0)) waiter({ type: 'closed' });
  }
}
