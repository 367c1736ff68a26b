import { EnumPlace, EnumSCPacket, encodePacket, BOARD_PLACES } from '@kalmir/protocol';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';

/** A board that has not confirmed a change for this long after it was sent counts as gone. */
export const BOARD_ANSWER_TIMEOUT_MS = 60_000;

/**
 * Which board places have a connected board that answers, told to the desks whenever it changes. A board
 * answers while every change sent to it was confirmed, or the oldest one it owes is younger than the
 * timeout; one that misses the heartbeat is disconnected and so gone as well.
 */
export class BoardPresence {
  /** When each board was first sent a change it has not confirmed yet. */
  private readonly owing = new WeakMap<Station, number>();
  private announced: string | undefined;

  constructor(
    private readonly stations: StationRegistry,
    private readonly now: () => number = Date.now,
    private readonly answerTimeoutMs: number = BOARD_ANSWER_TIMEOUT_MS,
    /** Told the answering places whenever they change, after the desks. */
    private readonly changed: (places: readonly number[]) => void = () => undefined,
  ) {}

  /** The board places with at least one answering board. */
  places(): number[] {
    const boards = this.stations.all();
    return BOARD_PLACES.filter((place) => boards.some((board) => board.place === place && this.answers(board)));
  }

  /** Notes a change sent to every board of `place` but `except`. */
  sent(place: number, except?: Station): void {
    for (const board of this.stations.all()) {
      if (board.place === place && board !== except && !this.owing.has(board)) this.owing.set(board, this.now());
    }
  }

  /** A board confirmed what it shows: it owes nothing. Whether it had counted as gone until now. */
  confirmed(board: Station): boolean {
    const wasGone = !this.answers(board);
    this.owing.delete(board);
    return wasGone;
  }

  /** A board started up: it gets the full state, so it owes nothing yet. */
  joined(board: Station): void {
    this.owing.delete(board);
    this.announce();
  }

  /** Tells the desks the answering places if they changed since the last time; a desk's startup gets them too. */
  announce(): void {
    const places = this.places();
    const frame = encodePacket({ id: EnumSCPacket.boards, notice: { places } });
    if (frame === this.announced) return;
    this.announced = frame;
    this.stations.sendToPlace(EnumPlace.server, frame);
    this.changed(places);
  }

  private answers(board: Station): boolean {
    const since = this.owing.get(board);
    return since === undefined || this.now() - since < this.answerTimeoutMs;
  }
}
