import type { Station } from './station.js';

/** A frame's text, or its UTF-8 bytes when the same frame goes to many stations. */
export type Frame = string | Buffer;

/**
 * What one frame says of a thing, say a table's stored state: a later push with the same `latestOf`
 * to the same station tells all the earlier one did, so that it may go out alone (see `HeldPushes`).
 */
export interface HeldPush {
  station: Station;
  frame: Frame;
  latestOf?: string;
}

/**
 * Past this much of one batch's pushes for one station, of the pushes of one thing only the last goes out
 * to it. Below it every state goes, as the stations have always had them (a board confirms each revision it
 * shows, a benchmark's desk times each send by its push).
 */
export const LATEST_ONLY_ABOVE_BYTES = 256 * 1024;

/**
 * The pushes of a batch, waiting for its commit. Each station's share counts against its backlog as what
 * will go out: all of it, or past LATEST_ONLY_ABOVE_BYTES of the pushes of one thing only the last.
 */
export class HeldPushes {
  private readonly pushes: HeldPush[] = [];
  /** Per station: all the bytes held, those of the last pushes alone, and the length of the last push of each thing. */
  private readonly shares = new Map<Station, { all: number; latest: number; lastOf: Map<string, number> }>();

  get length(): number {
    return this.pushes.length;
  }

  /** What will go out to `station` once the batch is committed. */
  bytesFor(station: Station): number {
    const share = this.shares.get(station);
    if (share === undefined) return 0;
    return share.all > LATEST_ONLY_ABOVE_BYTES ? share.latest : share.all;
  }

  add(push: HeldPush): void {
    this.pushes.push(push);
    this.count(push);
  }

  /** Bytes held since the `mark`-th push for stations other than `except`, each push counted. */
  bytesSince(mark: number, except: Station): number {
    let bytes = 0;
    for (const { station, frame } of this.pushes.slice(mark)) if (station !== except) bytes += frame.length;
    return bytes;
  }

  /** Forgets the pushes after the `mark`-th: those of a frame whose changes were undone. */
  dropSince(mark: number): void {
    if (this.pushes.splice(mark).length === 0) return;
    this.shares.clear();
    for (const push of this.pushes) this.count(push);
  }

  /**
   * The pushes that go out, in order: to a station past LATEST_ONLY_ABOVE_BYTES each one but those a later
   * push of the same thing to it tells, to the others all.
   */
  toSend(): HeldPush[] {
    const told = new Map<Station, Set<string>>();
    const kept: HeldPush[] = [];
    for (let index = this.pushes.length - 1; index >= 0; index -= 1) {
      const push = this.pushes[index] as HeldPush;
      if (push.latestOf !== undefined && (this.shares.get(push.station)?.all ?? 0) > LATEST_ONLY_ABOVE_BYTES) {
        const things = told.get(push.station) ?? new Set<string>();
        if (things.has(push.latestOf)) continue;
        things.add(push.latestOf);
        told.set(push.station, things);
      }
      kept.push(push);
    }
    return kept.reverse();
  }

  private count({ station, frame, latestOf }: HeldPush): void {
    const share = this.shares.get(station) ?? { all: 0, latest: 0, lastOf: new Map<string, number>() };
    this.shares.set(station, share);
    share.all += frame.length;
    share.latest += frame.length;
    if (latestOf === undefined) return;
    share.latest -= share.lastOf.get(latestOf) ?? 0;
    share.lastOf.set(latestOf, frame.length);
  }
}

/** What a push of a table's stored state tells: all there is to know of that table. */
export const tableState = (tableId: number): string => `table ${tableId}`;

/** What a board's push of an order (its lines there, or its leaving) tells: all the board shows of it. */
export const boardOrderState = (orderId: number): string => `board order ${orderId}`;
