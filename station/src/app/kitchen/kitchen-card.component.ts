import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import {
  EnumItemStatus,
  PRINTED_AT_MEMBER,
  isSettledLeave,
  lineIdOf,
  readNumber,
  selectionTextEntries,
  type Order,
  type OrderItem,
} from '@kalmir/protocol';

import { CLOCK } from '../pipes/clock-patterns';
import { TimeFormatPipe } from '../pipes/time-format.pipe';
import { CardAgeComponent } from './card-age.component';
import { type CardMarks, type LineChange } from './card-changes';
import { orderKindLabels } from './order-kind-labels';
import { StockToggleComponent } from './stock-toggle.component';

/** A card shows at most this many lines until the cook asks for the rest: a huge order must not stall the board. */
export const MAX_LINES_PER_CARD = 40;

/** The cook's tick or untick of one line of a card. */
export interface LineToggle {
  line: OrderItem;
  checked: boolean;
}

/**
 * One card of the board: an open order with its lines and change marks, or a cancelled one struck through.
 * It is drawn again only when its own inputs change, so a change of one order redraws one card and not the
 * board; an order that did not change keeps its object, and so its card stays as it is.
 */
@Component({
  selector: 'article[app-kitchen-card]',
  imports: [CardAgeComponent, StockToggleComponent, TimeFormatPipe],
  templateUrl: './kitchen-card.component.html',
  styleUrl: './kitchen-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenCardComponent {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  readonly order = input.required<Order>();
  /** What changed since the cook last tapped "Changes seen"; a new object whenever it changes. */
  readonly marks = input<CardMarks | undefined>(undefined);
  /** The cook asked to see every line. */
  readonly expanded = input(false);
  readonly addonIds = input<ReadonlySet<number>>(new Set());
  /**
   * Grows with every tick on the board: the demo's cards share their lines, so a tick on one card is looked
   * at again on every card.
   */
  readonly ticks = input(0);
  /** Shown as "CANCELLED", every line struck through, until the cook taps it away. */
  readonly cancelled = input(false);
  /** The board can ask the hub to print the card's ticket again; the demo has no printer to ask. */
  readonly reprintable = input(false);
  /** The menu items out of stock ("86"), by id: their lines say so, and their button puts them back. */
  readonly outItemIds = input<ReadonlySet<number>>(new Set());

  readonly bump = output<void>();
  readonly lineToggled = output<LineToggle>();
  readonly changesSeen = output<void>();
  readonly allLinesAsked = output<void>();
  readonly dismissed = output<void>();
  readonly reprintAsked = output<void>();
  /** The cook's "86" (or its undoing) on a line's item, by the item's id. */
  readonly stockAsked = output<number>();

  readonly kindLabels = computed(() => orderKindLabels(this.order()));
  /** The order was paid (or cleared) with lines still to cook: marked "PAID" until the cook bumps it. */
  readonly paid = computed(() => isSettledLeave(this.order().closedAs));
  /** The lines the card shows: the first `MAX_LINES_PER_CARD`, or all once the cook asked for them. */
  readonly shownLines = computed(() =>
    this.expanded() ? this.order().items : this.order().items.slice(0, MAX_LINES_PER_CARD),
  );
  readonly hiddenLineCount = computed(() => this.order().items.length - this.shownLines().length);
  /** The lines the hub removed, kept struck through until the cook taps "Changes seen". */
  readonly removedLines = computed(() => this.marks()?.removed ?? []);
  /** When a printer printed this order's ticket for the board's place, so the cook does not cook it twice. */
  readonly printedAt = computed(() => {
    const printedAt = this.order()[PRINTED_AT_MEMBER];
    return typeof printedAt === 'string' ? printedAt : undefined;
  });

  isAddon(itemId: unknown): boolean {
    return this.addonIds().has(readNumber(itemId));
  }

  isLineDone(line: OrderItem): boolean {
    this.ticks();
    return readNumber(line.status) !== EnumItemStatus.none;
  }

  lineChange(line: OrderItem): LineChange | undefined {
    return this.marks()?.lines.get(lineIdOf(line));
  }

  /** "3", or "2 → 3" for a count the hub changed since the cook last looked. */
  countText(line: OrderItem, change: LineChange | undefined): string {
    return change?.countBefore === undefined ? String(line.count) : `${change.countBefore} → ${line.count}`;
  }

  isOut(line: OrderItem): boolean {
    return this.outItemIds().has(readNumber(line.itemId));
  }

  selectionTags(selections: string): string[] {
    return selectionTextEntries(selections);
  }

  onToggle(line: OrderItem, event: Event): void {
    this.lineToggled.emit({ line, checked: (event.target as HTMLInputElement).checked });
  }
}
