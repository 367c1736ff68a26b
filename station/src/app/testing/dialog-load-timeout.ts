/** How long a test waits for a dialog whose code loads with its first opening; a busy machine loads it slowly. */
export const DIALOG_LOAD_TIMEOUT_MS = 5_000;
