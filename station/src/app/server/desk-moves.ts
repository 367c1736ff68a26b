import { signal } from '@angular/core';
import { EnumCSPacket, type StationPacket, type TableMove, type TableMoveAnswer } from '@kalmir/protocol';

import { newSendId } from './draft-keys';
import { moveRefusalText, type MoveNames } from './move-refusal-text';

/** Said when the waiter moves a table while the hub is out of reach: the move would be lost on the way. */
export const MOVE_NOT_CONNECTED_TEXT = 'Not moved: the hub is not connected';

/**
 * What the desk says of a move: done, refused and why, or (for a whole order onto a table that has one)
 * the question whether to merge, with the merge that "Merge" sends.
 */
export interface MoveWord {
  text: string;
  /** Set while the desk asks whether to merge instead. */
  merge?: TableMove;
}

export const movedText = ({ from, to }: MoveNames) => `${from} moved to ${to}`;
export const mergedText = ({ from, to }: MoveNames) => `${from} merged into ${to}`;
export const linesMovedText = ({ from, to }: MoveNames) => `Lines of ${from} moved to ${to}`;
export const mergeQuestionText = ({ from, to }: MoveNames) => `${to} has an order. Merge ${from} into it?`;
export const notMovedText = (why: string) => `Not moved: ${why}`;

/**
 * The desk's moves of tables and lines: each goes to the hub by an id of its own and waits for its answer.
 * What the tables look like after a move comes with the hub's pushes of both tables, as for every desk.
 */
export class DeskMoves {
  readonly word = signal<MoveWord | undefined>(undefined);
  private readonly waiting = new Map<string, TableMove>();

  constructor(
    private readonly send: (packet: StationPacket) => void,
    private readonly isConnected: () => boolean,
    private readonly names: (move: TableMove) => MoveNames,
  ) {}

  start(move: TableMove): void {
    if (!this.isConnected()) {
      this.word.set({ text: MOVE_NOT_CONNECTED_TEXT });
      return;
    }
    const moveId = newSendId();
    this.waiting.set(moveId, move);
    this.word.set(undefined);
    this.send({ id: EnumCSPacket.moveTable, move: { ...move, moveId } });
  }

  /** The hub's answer to one of this desk's moves; the move it names, when it was done. */
  answer(answer: TableMoveAnswer): TableMove | undefined {
    const move = this.waiting.get(answer.moveId);
    if (move === undefined) return undefined;
    this.waiting.delete(answer.moveId);
    const names = this.names(move);
    if (answer.outcome === 'moved') {
      const said = { move: movedText, merge: mergedText, lines: linesMovedText }[move.kind];
      this.word.set({ text: said(names) });
      return move;
    }
    if (answer.reason === 'target-occupied' && move.kind === 'move') {
      this.word.set({ text: mergeQuestionText(names), merge: { ...move, kind: 'merge' } });
      return undefined;
    }
    this.word.set({ text: notMovedText(moveRefusalText(answer.reason, names)) });
    return undefined;
  }

  dismiss(): void {
    this.word.set(undefined);
  }
}
