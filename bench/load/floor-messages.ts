import type { FloorOptions } from './floor-options.js';
import type { FloorVariant } from './floor-variant.js';

/** What a floor worker is started with. */
export interface FloorWorkerData extends FloorOptions {
  url: string;
  worker: number;
  workers: number;
  /** The station keys of the floor's desks and boards, by their index on the floor; none for a server that does not pair. */
  keys: { desks: string[]; boards: string[] } | null;
}

/** Receipts of one table's first order, counted by one worker. */
export interface FirstReceipts {
  desks: number;
  boards: number;
}

/** What one worker's stations received of one step's sends. */
export interface StepReceipts {
  /** Send → the push has reached a desk, one figure per desk and send. */
  deskLatenciesMs: number[];
  /** Send → the board's change has reached a board, one per board and send. */
  boardLatenciesMs: number[];
  /** Send → the sending desk sees every place of the order confirm it, one per send. */
  shownLatenciesMs: number[];
  /** Boards' confirmations: the send's key and send → this board confirmed it. */
  confirmations: [key: string, ms: number][];
}

export type ToFloorWorker =
  | { type: 'place' }
  | { type: 'count-first' }
  | { type: 'rejoin' }
  | { type: 'step'; step: number; ratePerSecond: number; count: number; variant: FloorVariant }
  | { type: 'progress'; step: number }
  | { type: 'report'; step: number }
  | { type: 'close' };

export type FromFloorWorker =
  | { type: 'joined' }
  | { type: 'placed'; tables: number }
  | { type: 'failed'; message: string }
  | { type: 'first-counts'; perTable: FirstReceipts[] }
  | { type: 'sent'; step: number; sendingMs: number }
  /** How many of the stations the server had closed joined again. */
  | { type: 'rejoined'; count: number }
  | { type: 'progress'; step: number; receipts: number }
  | ({ type: 'report'; step: number } & StepReceipts)
  | { type: 'closed' };
