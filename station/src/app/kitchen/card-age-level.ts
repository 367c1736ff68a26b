import { LATE_AFTER_MINUTES, minutesSincePlaced, placedTimeMs } from './is-timeover';

/** How a card looks for its age: plain, amber once it is getting old, red once it is late. */
export type CardAgeLevel = 'fresh' | 'amber' | 'red';

/** The two marks, in minutes after the order was placed; the red one is the late mark. */
export interface AgeingThresholds {
  amberMinutes: number;
  redMinutes: number;
}

export const DEFAULT_AMBER_MINUTES = 10;
export const DEFAULT_AGEING_THRESHOLDS: AgeingThresholds = {
  amberMinutes: DEFAULT_AMBER_MINUTES,
  redMinutes: LATE_AFTER_MINUTES,
};

/**
 * A card turns amber once more than `amberMinutes` have passed since `created` and red once more than
 * `redMinutes` have; an empty or unreadable time stays plain. Red wins when the marks are set the wrong
 * way round, so a late card is never shown as merely amber.
 */
export function cardAgeLevel(created: unknown, nowMs: number, thresholds: AgeingThresholds): CardAgeLevel {
  return cardAgeLevelOfPlaced(placedTimeMs(created), nowMs, thresholds);
}

/** `cardAgeLevel` for a time already read by `placedTimeMs`, so a clock tick reads no texts. */
export function cardAgeLevelOfPlaced(
  placedMs: number | undefined,
  nowMs: number,
  thresholds: AgeingThresholds,
): CardAgeLevel {
  const minutes = minutesSincePlaced(placedMs, nowMs);
  if (minutes === undefined) return 'fresh';
  if (minutes > thresholds.redMinutes) return 'red';
  if (minutes > thresholds.amberMinutes) return 'amber';
  return 'fresh';
}
