import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { LightDialogRef } from '../modals/light-dialog/light-dialog-ref';
import { FakeModalController } from './fake-modal-controller';

/** A dialog's class made without its screen, its inputs set and opened; dismissals land in the fake. */
export function openDialog<T extends { ngOnInit(): void }>(
  component: Type<T>,
  inputs: Partial<T>,
): { dialog: T; modals: FakeModalController } {
  // Each dialog gets a test module of its own, so one test may open several.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      FakeModalController,
      { provide: ModalController, useExisting: FakeModalController },
      { provide: LightDialogRef, useExisting: FakeModalController },
    ],
  });
  const dialog = TestBed.runInInjectionContext(() => new component());
  Object.assign(dialog, inputs);
  dialog.ngOnInit();
  return { dialog, modals: TestBed.inject(FakeModalController) };
}
