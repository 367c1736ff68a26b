import { EnumItemStatus, lineIdOf, linesById, readNumber, type Order, type OrderItem } from '@kalmir/protocol';

/** What changed on one line since the cook last acknowledged the card. */
export interface LineChange {
  isNew: boolean;
  /** The count the cook saw before, when it changed. */
  countBefore?: number;
  optionChanged: boolean;
  memoChanged: boolean;
}

/** What a card shows of its changes: its lines' marks by line, and the removed lines kept struck through. */
export interface CardMarks {
  lines: Map<string, LineChange>;
  removed: OrderItem[];
}

/** How a card's change sounds: a plain notice, or the removal sound when lines went away. */
export type ChangeSound = 'notice' | 'removed' | 'none';

function isCookedLine(line: OrderItem): boolean {
  return readNumber(line.status) !== EnumItemStatus.none;
}

/**
 * The marks of each card since the cook last tapped it: new lines, changed counts, options and memos, and
 * removed lines; and the cancelled orders, shown struck through until the cook taps them away. Only what
 * the hub changed marks a card; the board's own ticks do not.
 */
export class CardChanges {
  private readonly marks = new Map<number, CardMarks>();
  private readonly cancelled = new Map<number, Order>();

  /** Notes the new version `next` of an order the board showed as `shown` (undefined: a new card). */
  change(shown: Order | undefined, next: Order): ChangeSound {
    if (shown === undefined) return 'notice';
    const before = linesById(shown);
    const after = linesById(next);
    // A new object for every change, so a card drawn from the marks sees that they changed.
    const earlier = this.marks.get(readNumber(next.id));
    const marks: CardMarks = { lines: new Map(earlier?.lines), removed: [...(earlier?.removed ?? [])] };
    let removedAny = false;
    let changedAny = false;
    for (const [id, line] of after) {
      const was = before.get(id);
      const marked = marks.lines.get(id);
      const change: LineChange = {
        isNew: marked?.isNew ?? was === undefined,
        countBefore: marked?.countBefore,
        optionChanged: marked?.optionChanged ?? false,
        memoChanged: marked?.memoChanged ?? false,
      };
      if (was !== undefined) {
        if (readNumber(was.count) !== readNumber(line.count) && !change.isNew)
          change.countBefore ??= readNumber(was.count);
        if (was.option !== line.option || was.selections !== line.selections) change.optionChanged = true;
        if (was.memo !== line.memo) change.memoChanged = true;
      }
      if (change.countBefore === readNumber(line.count)) delete change.countBefore;
      const isMarked = change.isNew || change.countBefore !== undefined || change.optionChanged || change.memoChanged;
      if (isMarked) marks.lines.set(id, change);
      else marks.lines.delete(id);
      changedAny ||= isMarked && JSON.stringify(change) !== JSON.stringify(marked);
    }
    for (const [id, line] of before) {
      if (after.has(id)) continue;
      marks.lines.delete(id);
      removedAny = true;
      marks.removed.push(line);
    }
    this.keep(readNumber(next.id), marks);
    if (removedAny) return 'removed';
    return changedAny ? 'notice' : 'none';
  }

  /**
   * An order left the board. One with lines still to cook was withdrawn (a cancelled table, or its lines
   * removed): its card stays as "CANCELLED" until the cook taps it. A fully cooked one just goes.
   */
  withdraw(shown: Order | undefined): boolean {
    if (shown === undefined) return false;
    this.marks.delete(readNumber(shown.id));
    if (shown.items.every(isCookedLine)) return false;
    this.cancelled.set(readNumber(shown.id), shown);
    return true;
  }

  /** The marks of a card, if anything changed on it since the cook's last tap. */
  marksOf(orderId: unknown): CardMarks | undefined {
    return this.marks.get(readNumber(orderId));
  }

  lineChange(orderId: unknown, line: OrderItem): LineChange | undefined {
    return this.marks.get(readNumber(orderId))?.lines.get(lineIdOf(line));
  }

  /** The cancelled cards, oldest first. */
  cancelledOrders(): Order[] {
    return [...this.cancelled.values()];
  }

  /** The cook's tap on a card's changes: its marks and struck lines go. */
  acknowledge(orderId: unknown): void {
    this.marks.delete(readNumber(orderId));
  }

  /** The cook's tap on a cancelled card: it goes. */
  dismissCancelled(orderId: unknown): void {
    this.cancelled.delete(readNumber(orderId));
  }

  /** The order came back (a new order on the same number cannot, but a reload may): it is no longer cancelled. */
  restore(orderId: unknown): void {
    this.cancelled.delete(readNumber(orderId));
  }

  private keep(orderId: number, marks: CardMarks): void {
    if (marks.lines.size === 0 && marks.removed.length === 0) this.marks.delete(orderId);
    else this.marks.set(orderId, marks);
  }
}
