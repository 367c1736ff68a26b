import { Injector } from '@angular/core';
import type { BumpedCard } from '@kalmir/protocol';

import { openHalfScaleDialog } from '../half-scale-dialog';
import { loadModalController } from '../load-modal-controller';

/**
 * Shows the day's bumped cards (or why there are none to show) and resolves with the one the cook chose;
 * the dialog's code loads with its first opening.
 */
export async function askRecall(
  injector: Injector,
  cards: readonly BumpedCard[],
  unavailable = '',
): Promise<BumpedCard | undefined> {
  const [modalController, { RECALL_DIALOG_SIZE, RecallModalPage }] = await Promise.all([
    loadModalController(injector),
    import('./recall-modal.page'),
  ]);
  return openHalfScaleDialog<BumpedCard>(modalController, RecallModalPage, { cards, unavailable }, RECALL_DIALOG_SIZE);
}
