import { Directive, output } from '@angular/core';

import { boardKeyAction, type BoardKeyAction } from './board-keys';

/** An overlay the app shows over the board: while one is up, the keys are its own. */
const OPEN_OVERLAY_SELECTOR = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Whether the key went to a field the person types into. */
function typedIntoField(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Hands the board the actions of the keys pressed anywhere on the page, as from a bump bar, except those
 * typed into a field or pressed while a dialog is open; a key it takes does nothing else.
 */
@Directive({
  selector: '[appBoardKeys]',
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class BoardKeysDirective {
  readonly boardKey = output<BoardKeyAction>();

  onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || typedIntoField(event)) return;
    if (document.querySelector(OPEN_OVERLAY_SELECTOR) !== null) return;
    const action = boardKeyAction(event);
    if (action === null) return;
    event.preventDefault();
    this.boardKey.emit(action);
  }
}
