import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { UtilService } from './util.service';

function setup() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  return { util: TestBed.inject(UtilService), create, present };
}

describe('UtilService', () => {
  it.each([
    ['openToast', (util: UtilService) => util.openToast('Sorry! Out of Stock'), 'Sorry! Out of Stock'],
    ['openErrorToast', (util: UtilService) => util.openErrorToast(), 'Reading Data Error'],
    ['openToastReadSuccess', (util: UtilService) => util.openToastReadSuccess(), 'Updated'],
  ])('%s shows its text for 4000 ms at the bottom', async (_, open, message) => {
    const { util, create, present } = setup();
    open(util);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ message, duration: 4000, position: 'bottom' });
  });

  it('shows a toast of its own for every call', async () => {
    const { util, present } = setup();
    util.openToast('one');
    util.openToast('two');
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));
  });
});
