import type { FloorOptions } from './floor-options.js';

/** What a floor worker is started with. */
export interface FloorWorkerData extends FloorOptions {
  url: string;
  worker: number;
  workers: number;
}

/** Receipts of one table's first order, counted by one worker. */
export interface FirstReceipts {
  desks: number;
  boards: number;
}

export type ToFloorWorker =
  | { type: 'count-first' }
  | { type: 'step'; step: number; ratePerSecond: number; count: number }
  | { type: 'progress'; step: number }
  | { type: 'report'; step: number }
  | { type: 'close' };

export type FromFloorWorker =
  | { type: 'placed'; tables: number }
  | { type: 'failed'; message: string }
  | { type: 'first-counts'; perTable: FirstReceipts[] }
  | { type: 'sent'; step: number; sendingMs: number }
  | { type: 'progress'; step: number; receipts: number }
  | { type: 'report'; step: number; deskLatenciesMs: number[]; boardLatenciesMs: number[] }
  | { type: 'closed' };
