import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PendingTimers } from './pending-timers';

describe('PendingTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each action once, after its own delay', () => {
    const timers = new PendingTimers();
    const runs: string[] = [];
    timers.schedule(100, () => runs.push('short'));
    timers.schedule(300, () => runs.push('long'));
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['short']);
    vi.advanceTimersByTime(1_000);
    expect(runs).toEqual(['short', 'long']);
  });

  it('ends every delay still waiting, also one that an action scheduled again', () => {
    const timers = new PendingTimers();
    let ticks = 0;
    const tick = (): void => {
      ticks++;
      timers.schedule(100, tick);
    };
    timers.schedule(100, tick);
    timers.schedule(500, () => (ticks = -1));
    vi.advanceTimersByTime(250);
    timers.clear();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
