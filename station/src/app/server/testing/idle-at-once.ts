import { vi } from 'vitest';

/** The browser idle as soon as it is asked, so that work left for idle time runs within fake timers' steps. */
export function idleAtOnce(): void {
  vi.stubGlobal('requestIdleCallback', (work: () => void) => work());
}
