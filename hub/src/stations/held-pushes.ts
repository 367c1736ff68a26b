import type { Station } from './station-registry.js';

/** A frame's text, or its UTF-8 bytes when the same frame goes to many stations. */
export type Frame = string | Buffer;

/**
 * What one frame says of a thing, say a table's stored state: a later push with the same `latestOf`
 * to the same station tells all the earlier one did, so only the last of a batch goes out.
 */
export interface HeldPush {
  station: Station;
  frame: Frame;
  latestOf?: string;
}

/**
 * The pushes of a batch, waiting for its commit. Each station's share counts against its backlog as only
 * what will go out: of the pushes of one thing only the last.
 */
export class HeldPushes {
  private readonly pushes: HeldPush[] = [];
  /** Per station: the bytes that will go out, and the length of the latest push of each thing. */
  private readonly shares = new Map<Station, { bytes: number; latest: Map<string, number> }>();

  get length(): number {
    return this.pushes.length;
  }

  /** What will go out to `station` once the batch is committed. */
  bytesFor(station: Station): number {
    return this.shares.get(station)?.bytes ?? 0;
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

  /** The pushes that go out, in order: each one but those a later push of the same thing to its station tells. */
  toSend(): HeldPush[] {
    const told = new Map<Station, Set<string>>();
    const kept: HeldPush[] = [];
    for (let index = this.pushes.length - 1; index >= 0; index -= 1) {
      const push = this.pushes[index] as HeldPush;
      if (push.latestOf !== undefined) {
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
    const share = this.shares.get(station) ?? { bytes: 0, latest: new Map<string, number>() };
    this.shares.set(station, share);
    share.bytes += frame.length;
    if (latestOf === undefined) return;
    share.bytes -= share.latest.get(latestOf) ?? 0;
    share.latest.set(latestOf, frame.length);
  }
}

/** What a push of a table's stored state tells: all there is to know of that table. */
export const tableState = (tableId: number): string => `table ${tableId}`;

/** What a board's push of an order (its lines there, or its leaving) tells: all the board shows of it. */
export const boardOrderState = (orderId: number): string => `board order ${orderId}`;
