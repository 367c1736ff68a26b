import { isAllergenList, type Allergen } from './allergens.js';

/** The highest course a line may carry (1 starters, 2 mains, 3 desserts, …). */
export const MAX_COURSE_NUMBER = 9;
/** The highest seat a line may carry. */
export const MAX_SEAT_NUMBER = 99;

/**
 * The members a line may carry for the service's rhythm, none of them in the records as first defined: a
 * peer that does not know them keeps and echoes them, and a line without them goes at once, to no seat.
 */
export interface LineRhythmMembers {
  /** The course the line goes with, 1 to MAX_COURSE_NUMBER; absent: it goes at once. */
  course?: number;
  /** The seat the line is for, 1 to MAX_SEAT_NUMBER; absent: the table's. */
  seat?: number;
  /** Set by the desk: the line waits for its course to be fired (fireCourse) before any board sees it. */
  held?: boolean;
  /** The allergens the waiter marked on the line, from EU_ALLERGENS, each once. */
  allergens?: Allergen[];
  /** Set by the hub only: when the line's held course was fired (ISO 8601 local time). */
  firedAt?: string;
  /** Set by the hub only: when the line's place acknowledged its allergy (ISO 8601 local time). */
  allergySeenAt?: string;
}

/** The line members only the hub sets; what a desk sends of them is replaced by what the hub stored. */
export const HUB_LINE_MEMBERS = ['firedAt', 'allergySeenAt'] as const;

/** A course or a seat: a whole number from 1 to `max`. */
export function isSmallWholeNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/** Whether the line still waits for its course to be fired. */
export function isHeldLine(line: LineRhythmMembers): boolean {
  return line.held === true && line.firedAt === undefined;
}

/** Whether the line carries an allergy that its place has not acknowledged yet. */
export function hasUnseenAllergy(line: LineRhythmMembers): boolean {
  return Array.isArray(line.allergens) && line.allergens.length > 0 && line.allergySeenAt === undefined;
}

/** "Allergy seen by Kitchen 19:42", the desk's mark once `placeName`'s board acknowledged it at `seenAt`. */
export function allergySeenText(placeName: string, seenAt: string): string {
  const TIME_OF_DAY_START = 'YYYY-MM-DDT'.length;
  return `Allergy seen by ${placeName} ${seenAt.slice(TIME_OF_DAY_START, TIME_OF_DAY_START + 'HH:mm'.length)}`;
}

/** "S2", the seat's mark beside a line on a card or a ticket. */
export function seatMark(seat: number): string {
  return `S${seat}`;
}

/**
 * Why the rhythm members of a line a desk sent cannot be stored, or undefined; the reasons never quote what
 * was sent. An absent member is always fine: a desk that knows nothing of them sends none.
 */
export function lineRhythmProblem(line: Record<string, unknown>): string | undefined {
  const { course, seat, held, allergens } = line;
  if (course !== undefined && !isSmallWholeNumber(course, MAX_COURSE_NUMBER)) {
    return `course is not a whole number from 1 to ${MAX_COURSE_NUMBER}`;
  }
  if (seat !== undefined && !isSmallWholeNumber(seat, MAX_SEAT_NUMBER)) {
    return `seat is not a whole number from 1 to ${MAX_SEAT_NUMBER}`;
  }
  if (held !== undefined && typeof held !== 'boolean') return 'held is not a flag';
  if (held === true && course === undefined) return 'a held line has no course';
  if (allergens !== undefined && !isAllergenList(allergens))
    return 'allergens are not allergens of the list, each once';
  return undefined;
}

/**
 * A board's copy of an order: the member holding its place's lines of courses not fired yet, apart from
 * `items`, which never holds them.
 */
export const HELD_ITEMS_MEMBER = 'heldItems';
