import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

const DIALOG_CORNER_PX = 16;
/** The global class that gives a dialog the half-scale frame: its fonts and title bar. */
export const HALF_SCALE_DIALOG_CLASS = 'half-scale-dialog';

/** Size of a dialog on the desk's half-scale layout, in CSS pixels. */
export interface DialogSize {
  widthPx: number;
  heightPx: number;
  /** False for a question that may only be left by its own buttons. */
  backdropDismiss?: boolean;
}

/**
 * Opens a modal dialog with named inputs, sized for the half-scale tablet layout, and resolves with
 * the one result it hands back (undefined when it was closed without one).
 */
export async function openDeskDialog<T>(
  modalController: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
  size: DialogSize,
): Promise<T | undefined> {
  const modal = await modalController.create({
    component,
    componentProps,
    backdropDismiss: size.backdropDismiss ?? true,
    cssClass: HALF_SCALE_DIALOG_CLASS,
  });
  modal.style.setProperty('--width', `${size.widthPx}px`);
  modal.style.setProperty('--height', `${size.heightPx}px`);
  modal.style.setProperty('--border-radius', `${DIALOG_CORNER_PX}px`);
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data;
}
