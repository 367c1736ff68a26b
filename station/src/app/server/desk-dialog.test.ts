import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { YesNoModalPage } from '../modals/yes-no-modal/yes-no-modal.page';
import { HALF_SCALE_DIALOG_CLASS, openDeskDialog } from './desk-dialog';
import { FakeModalController } from './testing/fake-modal-controller';

describe('openDeskDialog', () => {
  it('opens the dialog at its size with the half-scale frame and resolves with its answer', async () => {
    const modals = new FakeModalController();
    const answer = openDeskDialog<string>(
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
    expect([opened.style.getPropertyValue('--width'), opened.style.getPropertyValue('--height')]).toEqual([
      '1000px',
      '560px',
    ]);
    opened.close('Y');
    await expect(answer).resolves.toBe('Y');
  });
});
