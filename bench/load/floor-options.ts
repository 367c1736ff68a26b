/** The stations of a simulated floor. */
export interface FloorOptions {
  desks: number;
  kitchens: number;
  bars: number;
  /** For the baseline server: no startup exchange, tables and menus made up by the floor itself. */
  fabricate: boolean;
  /** Tables the floor leaves alone (another station uses them); none when absent. */
  skipTableIds?: readonly number[];
}

/** The floor the order figures are taken with: 20 hall desks, 2 kitchen and 2 bar boards, over 4 threads. */
export const BENCH_FLOOR = { desks: 20, kitchens: 2, bars: 2, workers: 4 } as const;

/** The floor's steps where features are held against each other: 2 s of sends, 2 s for the last receipts. */
export const COMPARED_STEPS = { ...BENCH_FLOOR, fabricate: false, stepMs: 2_000, drainMs: 2_000 } as const;
