import { Injector } from '@angular/core';
import { openHalfScaleDialog } from '../half-scale-dialog';
import { loadModalController } from '../load-modal-controller';
import type { YesNoResult } from './yes-no-modal.page';

/**
 * Asks a yes-or-no question in its dialog, with an optional line below it; the dialog's code loads with
 * the first question asked. With `answerByKeys` Enter or Space answers Yes and Escape No.
 */
export async function askYesNo(
  injector: Injector,
  text: string,
  detail = '',
  { answerByKeys = false }: { answerByKeys?: boolean } = {},
): Promise<YesNoResult | undefined> {
  const [modalController, { YES_NO_DIALOG_SIZE, YesNoModalPage }] = await Promise.all([
    loadModalController(injector),
    import('./yes-no-modal.page'),
  ]);
  // Only a question asked from the keys names them, so a tapped one opens as it always did.
  const props = answerByKeys ? { text, detail, answerByKeys } : { text, detail };
  return openHalfScaleDialog<YesNoResult>(modalController, YesNoModalPage, props, YES_NO_DIALOG_SIZE);
}
