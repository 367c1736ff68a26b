import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The rounding of a dialog's corners, in pixels of the half-scale layout. */
export const DIALOG_CORNER_PX = 16;
/** The global class that gives a dialog the half-scale frame: its unit, fonts and title bar. */
export const HALF_SCALE_DIALOG_CLASS = 'half-scale-dialog';

/**
 * Size of a dialog in CSS pixels of the half-scale layout (a 1280 × 800 tablet at the page's half
 * scale is 2560 × 1600); a window smaller than that, such as a phone's, shows it at its own size.
 */
export interface DialogSize {
  widthPx: number;
  heightPx: number;
  /** False for a question that may only be left by its own buttons. */
  backdropDismiss?: boolean;
}

/** A length of the half-scale layout, in the frame's unit. */
export function halfScaleLength(px: number): string {
  return `calc(${px} * var(--half-scale-px))`;
}

/** The same, but never more than the window's `windowLength` (100vw or 100vh). */
export function fittedLength(px: number, windowLength: string): string {
  return `min(${halfScaleLength(px)}, ${windowLength})`;
}

/**
 * Opens a modal dialog with named inputs, sized for the half-scale tablet layout, and resolves with
 * the one result it hands back (undefined when it was closed without one).
 */
export async function openHalfScaleDialog<T>(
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
  modal.style.setProperty('--width', fittedLength(size.widthPx, '100vw'));
  modal.style.setProperty('--height', fittedLength(size.heightPx, '100vh'));
  modal.style.setProperty('--border-radius', halfScaleLength(DIALOG_CORNER_PX));
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data;
}
