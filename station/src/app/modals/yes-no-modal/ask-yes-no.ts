import { Injector } from '@angular/core';
import { openHalfScaleDialog } from '../half-scale-dialog';
import { loadModalController } from '../load-modal-controller';
import type { YesNoResult } from './yes-no-modal.page';

/**
 * Asks a yes-or-no question in its dialog, with an optional line below it; the dialog's code loads with
 * the first question asked.
 */
export async function askYesNo(injector: Injector, text: string, detail = ''): Promise<YesNoResult | undefined> {
  const [modalController, { YES_NO_DIALOG_SIZE, YesNoModalPage }] = await Promise.all([
    loadModalController(injector),
    import('./yes-no-modal.page'),
  ]);
  return openHalfScaleDialog<YesNoResult>(modalController, YesNoModalPage, { text, detail }, YES_NO_DIALOG_SIZE);
}
