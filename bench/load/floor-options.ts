/** The stations of a simulated floor. */
export interface FloorOptions {
  desks: number;
  kitchens: number;
  bars: number;
  /** For the baseline server: no startup exchange, tables and menus made up by the floor itself. */
  fabricate: boolean;
}
