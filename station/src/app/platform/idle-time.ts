/**
 * Runs `work` once the browser is idle, after the frames due now, and at the latest after `deadlineMs`; where
 * the browser cannot say when it is idle, as soon as the current task is done.
 */
export function whenIdle(work: () => void, deadlineMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: deadlineMs });
  else setTimeout(work, 0);
}
