/** The kitchen's hub settings: the ages, in whole minutes, at which a board's card turns amber and red. */
export interface KitchenSettings {
  amberMinutes: number;
  /** The late mark. */
  redMinutes: number;
  /**
   * A bump from a board's keys (a bump bar) takes the card off without asking "Are you done?"; absent
   * (as from a console that does not know it) is false. A tap on a card always asks.
   */
  keysBumpWithoutAsking?: boolean;
}

export const DEFAULT_KITCHEN_SETTINGS: KitchenSettings = { amberMinutes: 10, redMinutes: 30 };

/** The smallest and largest ageing mark the hub accepts. */
export const MIN_AGEING_MINUTES = 1;
export const MAX_AGEING_MINUTES = 240;

/** Settings read, or the message the console shows for them. */
export type KitchenSettingsResult = { ok: true; value: KitchenSettings } | { ok: false; message: string };

function checkMinutes(name: string, value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return `${name} must be a whole number of minutes.`;
  if (value < MIN_AGEING_MINUTES || value > MAX_AGEING_MINUTES) {
    return `${name} must be between ${MIN_AGEING_MINUTES} and ${MAX_AGEING_MINUTES} minutes.`;
  }
  return null;
}

/**
 * Reads the body of PUT /api/kitchen/settings: both marks whole minutes within the limits, amber before red.
 * Never throws.
 */
export function readKitchenSettings(value: unknown): KitchenSettingsResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'The kitchen settings must be an object with amberMinutes and redMinutes.' };
  }
  const { amberMinutes, redMinutes, keysBumpWithoutAsking } = value as Record<string, unknown>;
  const wrong = checkMinutes('amberMinutes', amberMinutes) ?? checkMinutes('redMinutes', redMinutes);
  if (wrong !== null) return { ok: false, message: wrong };
  const amber = amberMinutes as number;
  const red = redMinutes as number;
  if (amber >= red) return { ok: false, message: 'amberMinutes must be less than redMinutes.' };
  if (keysBumpWithoutAsking === undefined) return { ok: true, value: { amberMinutes: amber, redMinutes: red } };
  if (typeof keysBumpWithoutAsking !== 'boolean') {
    return { ok: false, message: 'keysBumpWithoutAsking must be true or false.' };
  }
  return { ok: true, value: { amberMinutes: amber, redMinutes: red, keysBumpWithoutAsking } };
}

/**
 * Ticket times, in whole seconds. A ticket is one order at one place: from its first line for the place sent
 * to the moment all its lines for the place are cooked. Both figures are nearest-rank percentiles: the p-th
 * of n sorted times is the one at rank ceil(p / 100 × n), so the median of 4 is the 2nd and p90 of 10 the 9th.
 */
export interface TicketTimes {
  tickets: number;
  /** Null when there is no ticket. */
  medianSeconds: number | null;
  p90Seconds: number | null;
}

/** One hour (0–23, hub's local time, by when the ticket was sent) of one place. */
export interface HourSpeed extends TicketTimes {
  hour: number;
}

/** One board place's tickets of the day: the whole day and each hour that had a ticket, in hour order. */
export interface PlaceSpeed {
  place: number;
  day: TicketTimes;
  hours: HourSpeed[];
}

/** One menu item's cooking time over the day: the median (nearest rank) of its lines' sent → cooked. */
export interface ItemSpeed {
  itemId: number;
  name: string;
  place: number;
  lines: number;
  medianSeconds: number;
}

/** One recall of the day. */
export interface RecallView {
  orderId: number;
  place: number;
  tableName: string;
  /** ISO 8601 date-time of the bump it undid, or null when the hub did not keep it. */
  bumpedAt: string | null;
  /** ISO 8601 date-time. */
  recalledAt: string;
}

/** How many of the slowest items the speed reply lists. */
export const SLOWEST_ITEMS_LISTED = 10;

/**
 * Reply of GET /api/kitchen/speed?day=YYYY-MM-DD (the hub's local day; today without `day`). Only finished
 * tickets count; the slowest items come slowest first, the recalls oldest first.
 */
export interface SpeedOfServiceReply {
  day: string;
  places: PlaceSpeed[];
  slowestItems: ItemSpeed[];
  recalls: RecallView[];
}

/**
 * GET /api/kitchen/settings answers KitchenSettings; PUT takes KitchenSettings and answers the stored
 * settings, or refuses them as `bad-kitchen-settings` with readKitchenSettings' message.
 */
export const KITCHEN_SETTINGS_PATH = '/api/kitchen/settings';
export const KITCHEN_SPEED_PATH = '/api/kitchen/speed';

/** One untick of a line: when, and the cooked time it cleared. */
export interface LineUntick {
  at: string;
  cookedAt: string;
}

/**
 * One line's times, kept with the order in the history (member `lineTimes` of each order of GET
 * /api/orders, in the order the lines were first stored). Each an ISO 8601 date-time, null until it happened.
 */
export interface LineTimes {
  lineKey: string;
  itemId: number;
  name: string;
  /** The board place that prepares it. */
  place: number;
  /** First stored by the hub. */
  sentAt: string;
  /** First shown on a board of its place. */
  shownAt: string | null;
  /** Ticked cooked; an untick clears it and is kept in `unticks`. */
  cookedAt: string | null;
  /** Its card bumped at its place; a recall clears it. */
  bumpedAt: string | null;
  /** Its order paid, cleared or cancelled (the order's `closedAs` says which). */
  closedAt: string | null;
  unticks: LineUntick[];
}
