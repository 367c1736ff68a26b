const POLL_MS = 5;

/** Resolves true once `done()` holds, or false when `timeoutMs` ran out first. */
export function waitUntil(done: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const poll = () => {
      if (done()) resolve(true);
      else if (performance.now() >= deadline) resolve(false);
      else setTimeout(poll, POLL_MS);
    };
    poll();
  });
}
