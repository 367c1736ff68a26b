/**
 * What a dialog opened by `LightDialogs` is given: the id its title takes, so that the dialog is named
 * by it, and the way to close with its one result.
 */
export abstract class LightDialogRef {
  abstract readonly titleId: string;
  /** Closes the dialog; the opener gets `data` (undefined for no result). */
  abstract dismiss(data?: unknown): Promise<boolean>;
}
