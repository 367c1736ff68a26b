import { Directive, ElementRef, computed, effect, inject, input } from '@angular/core';

import { CardAgeing } from './card-ageing';
import { placedTimeMs } from './is-timeover';

/** The card's class while it is getting old, and while it is late. */
export const AMBER_CARD_CLASS = 'amber';
export const LATE_CARD_CLASS = 'late';

/**
 * Gives a card the colour of its age. The classes are set here rather than bound in the board's
 * template, so that the clock's tick touches the cards' classes and not the whole board.
 */
@Directive({ selector: '[appCardAgeColour]' })
export class CardAgeColourDirective {
  /** When the order was placed. */
  readonly created = input.required<unknown>({ alias: 'appCardAgeColour' });

  constructor() {
    const ageing = inject(CardAgeing);
    const classes = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.classList;
    // Read once per placed time; the clock's tick then only compares numbers.
    const placedMs = computed(() => placedTimeMs(this.created()));
    effect(() => {
      const level = ageing.levelOf(placedMs());
      classes.toggle(AMBER_CARD_CLASS, level === 'amber');
      classes.toggle(LATE_CARD_CLASS, level === 'red');
    });
  }
}
