import { Injectable, OnDestroy, signal } from '@angular/core';

import {
  DEFAULT_AGEING_THRESHOLDS,
  cardAgeLevelOfPlaced,
  type AgeingThresholds,
  type CardAgeLevel,
} from './card-age-level';

/** Ages and colours are brought up to date this often; the texts count minutes, so this is plenty. */
export const AGE_TICK_MS = 10_000;

/**
 * The board's one clock for the cards' ages, and the marks they change colour at. Only what reads
 * `now` (the age texts and colours) is looked at again on a tick, never the whole board.
 */
@Injectable()
export class CardAgeing implements OnDestroy {
  readonly now = signal(Date.now());
  readonly thresholds = signal<AgeingThresholds>(DEFAULT_AGEING_THRESHOLDS);
  private readonly timer = setInterval(() => this.now.set(Date.now()), AGE_TICK_MS);

  /** The level of a card whose placed time was read once, by `placedTimeMs`, when the card came. */
  levelOf(placedMs: number | undefined): CardAgeLevel {
    return cardAgeLevelOfPlaced(placedMs, this.now(), this.thresholds());
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }
}
