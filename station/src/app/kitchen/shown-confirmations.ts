import { EnumCSPacket, readNumber, type Order, type StationPacket } from '@kalmir/protocol';

/**
 * After a confirmation went, those of the cards drawn in the next this-many ms wait and go together in one
 * frame: a rush of cards then costs the hub one frame per window, while a card alone goes at once. The hub
 * stores the boards' confirmations once per half second; a board that sent more often in a rush cost it a
 * frame more per window to bring some marks one window sooner.
 */
export const SHOWN_GATHER_WINDOW_MS = 500;

/** The timer the confirmations wait on; the tests give their own. */
export interface GatherClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const realClock: GatherClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A board's confirmation: shown 130 or shownMany 134. */
export type ConfirmationPacket = Extract<
  StationPacket,
  { id: typeof EnumCSPacket.shown | typeof EnumCSPacket.shownMany }
>;

/**
 * The packet that confirms `cards` at `place`: one card alone as shown 130, which every hub that knows
 * confirmations reads, several as shownMany 134; null for none.
 */
function confirmationPacket(place: number, cards: { orderId: number; revision: number }[]): ConfirmationPacket | null {
  const [first, ...others] = cards;
  if (first === undefined) return null;
  if (others.length === 0)
    return { id: EnumCSPacket.shown, notice: { orderId: first.orderId, place, revision: first.revision } };
  return { id: EnumCSPacket.shownMany, notice: { place, cards } };
}

/**
 * The cards the board has yet to tell the hub it shows: each order's newest revision, as the hub sent it.
 * Once the board has drawn them they go at once, unless a confirmation went within the last
 * SHOWN_GATHER_WINDOW_MS: then they wait for the window's end, with those drawn meanwhile. An order from a hub
 * that stamps no revision is never confirmed.
 */
export class ShownConfirmations {
  private readonly waiting = new Map<number, number>();
  private lastSentAtMs = Number.NEGATIVE_INFINITY;
  private timer: unknown;

  /** `send` sends what waits, through `take`, when it is due. */
  constructor(
    private readonly send: () => void,
    private readonly clock: GatherClock = realClock,
  ) {}

  /** Notes the orders just received; they are confirmed once the board has drawn them. */
  expect(orders: readonly Pick<Order, 'id' | 'revision'>[]): void {
    for (const order of orders) {
      const revision = readNumber(order.revision);
      if (Number.isSafeInteger(revision) && revision >= 0) this.waiting.set(readNumber(order.id), revision);
    }
  }

  /** The board has drawn what it received: the confirmations go now or at the end of the window. */
  drawn(): void {
    if (this.waiting.size === 0 || this.timer !== undefined) return;
    const waitMs = this.lastSentAtMs + SHOWN_GATHER_WINDOW_MS - this.clock.now();
    if (waitMs <= 0) {
      this.send();
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.send();
    }, waitMs);
  }

  /** The packet for everything noted since the last one, for `place`; null when nothing waits. */
  take(place: number): ConfirmationPacket | null {
    const cards = [...this.waiting].map(([orderId, revision]) => ({ orderId, revision }));
    this.waiting.clear();
    const packet = confirmationPacket(place, cards);
    if (packet !== null) this.lastSentAtMs = this.clock.now();
    return packet;
  }

  /** Stops waiting for the window's end: the board is closing. */
  stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
