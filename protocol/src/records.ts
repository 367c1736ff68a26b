import type { ClosedAs } from './day-totals.js';
import type { PlaceShown } from './shown-notice.js';
import type { CategoryCourseMember, MenuAllergensMember } from './rhythm/menu-rhythm.js';
import type { LineRhythmMembers } from './rhythm/line-rhythm.js';

// Every record keeps the members it arrived with, also those not named here, so that a record
// edited in place and sent back loses nothing; hence the index signature on each.

/** One line of an order. */
export interface OrderItem extends LineRhythmMembers {
  itemId: number;
  name: string;
  price: number;
  amountDis: number;
  desc: string;
  count: number;
  option: string;
  selections: string;
  memo: string;
  takeout: boolean;
  status: number;
  /**
   * The hub's key of this line, unique among all lines, given the first time the hub stores the line. A line
   * the desk has not sent yet has none. Not a member of the records as first defined: peers that do not
   * know it keep and echo it like any other.
   */
  lineKey?: string;
  /**
   * A desk's own mark of a line it has not sent yet, kept by the hub like any member it does not know, so
   * that the desk recognises its line in the hub's push before it knows the line's key (see mergeTableChanges).
   */
  draftKey?: string;
  /**
   * Set by the hub on a line whose count grew after it was cooked: how many of its portions are cooked
   * while `status` says the line still has portions to cook. Absent otherwise. Not a member of the records
   * as first defined.
   */
  cookedCount?: number;
  [member: string]: unknown;
}

/** An order, embedded in its table on the hall side or standing alone on a kitchen board. */
export interface Order {
  id: number;
  refId: number;
  refName: string;
  items: OrderItem[];
  amountDis: number;
  amountDue: number;
  disType: string;
  /** The empty text until a discount is entered, a number afterwards. */
  disValue: string | number;
  status: number;
  created: string;
  takeout: boolean;
  delivery: boolean;
  updated: boolean;
  /**
   * What the hub knows of each board place that has lines of this order (see PlaceShown). Not a member of
   * the records as first defined; the hub keeps its own and never stores a desk's echo of it.
   */
  placesShown?: PlaceShown[];
  /** On a board's copy only: the table's revision, which the board confirms once the card is on screen. */
  revision?: number;
  /**
   * On a board's copy only: the order left its table this way ("paid" or "cleared") while lines at the board's
   * place were still to cook, and its card stays until the cook bumps it. Sent only to a board that asked.
   */
  closedAs?: ClosedAs;
  /**
   * A note for the whole table ("birthday: cake with the coffee"), at most MAX_TABLE_NOTE_CHARS; set on the
   * desk, kept by the hub with the order and shown on its cards and its bill. Absent: no note.
   */
  note?: string;
  [member: string]: unknown;
}

/** One dining table with its current order. */
export interface Table {
  id: number;
  name: string;
  orderId: number;
  guestCount: number;
  adultCount: number;
  childCount: number;
  status: number;
  order: Order;
  /**
   * The hub's count of the stored changes of this table; it grows with every one. A desk echoes the revision
   * its copy came with, so the hub can tell a change made on an older copy. Not a member of the records as
   * first defined: peers that do not know it keep and echo it like any other.
   */
  revision?: number;
  [member: string]: unknown;
}

/** One menu item; the stations never change it. */
export interface Menu extends MenuAllergensMember {
  id: number;
  name: string;
  price: number;
  image: string;
  categoryId: number;
  options: string;
  selections?: string;
  desc: string;
  /** Exactly 0 marks the item out of stock; absent means it can be ordered. */
  stock?: number;
  placeId?: number;
  [member: string]: unknown;
}

/** One menu category, a tab on the hall desk. */
export interface Category extends CategoryCourseMember {
  id: number;
  name: string;
  priority: number;
  [member: string]: unknown;
}

/** The envelope of every frame between a station and the hub. */
export interface Packet {
  id: number;
  data: string | number;
  [member: string]: unknown;
}

/** Notice that one line was ticked cooked or unticked, in both directions. */
export interface CookedNotice {
  refId: number;
  orderId: number;
  itemId: number;
  status: number;
  takeout: boolean;
  /**
   * The `lineKey` of the ticked line, where the board knows it: then only that line changes, else every
   * line of the item in the order. Not a member of the records as first defined.
   */
  lineKey?: string;
  [member: string]: unknown;
}

/** The hall desk's full state; an empty `tables` means the hub is not ready yet. */
export interface HallSnapshot {
  tables: Table[];
  menus: Menu[];
  categories: Category[];
  tax: number;
  /**
   * The board places that have a connected board that answers, as in boards 230. Not a member of the
   * records as first defined.
   */
  boardPlaces?: number[];
  /**
   * True from a hub that answers each send naming a `sendId` with sendAnswer; a desk whose hub does not say
   * so takes each push as the protocol has it. Not a member of the records as first defined.
   */
  answersSends?: boolean;
  [member: string]: unknown;
}

/** A kitchen or bar board's full state. */
export interface KitchenSnapshot {
  orders: Order[];
  menus: Menu[];
  [member: string]: unknown;
}

/** A line of the kitchen board's list of portions still to cook; it never travels. */
export interface Summary {
  itemId: number;
  name: string;
  count: number;
  orderIds: string[];
  [member: string]: unknown;
}
