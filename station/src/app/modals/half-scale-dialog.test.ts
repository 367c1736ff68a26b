import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';

import { FakeModalController } from '../testing/fake-modal-controller';
import { HALF_SCALE_DIALOG_CLASS, openHalfScaleDialog } from './half-scale-dialog';
import { YesNoModalPage } from './yes-no-modal/yes-no-modal.page';

describe('openHalfScaleDialog', () => {
  it('opens the dialog at its size with the half-scale frame and resolves with its answer', async () => {
    const modals = new FakeModalController();
    const answer = openHalfScaleDialog<string>(
      modals as unknown as ModalController,
      YesNoModalPage,
      { text: 'Sure?' },
      { widthPx: 1000, heightPx: 560, backdropDismiss: false },
    );
    await Promise.resolve();
    const opened = modals.last();
    expect(opened).toMatchObject({
      component: YesNoModalPage,
      props: { text: 'Sure?' },
      backdropDismiss: false,
      cssClass: HALF_SCALE_DIALOG_CLASS,
    });
    // Written in the half-scale layout's pixels, in the frame's unit, and never larger than the window.
    expect([opened.style.getPropertyValue('--width'), opened.style.getPropertyValue('--height')]).toEqual([
      'min(calc(1000 * var(--half-scale-px)), 100vw)',
      'min(calc(560 * var(--half-scale-px)), 100vh)',
    ]);
    opened.close('Y');
    await expect(answer).resolves.toBe('Y');
  });
});
