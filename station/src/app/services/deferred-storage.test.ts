/*
 * Drives DeferredStorage against a fake device storage, a fake page-leaving signal and a fake
 * clock, so a test decides when a write falls due. Changes first sit in the service's pending map;
 * the tests then let the clock run, call `flush()` or announce leaving, and compare the device's
 * values before and after. The fakes come from the same injector as the service, so what it writes
 * or logs can be read straight from them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackgroundTask } from '../platform/testing/fake-background-task';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakePageLeaving } from '../platform/testing/fake-page-leaving';
import { provideFakeAppPlatform } from '../platform/testing/provide-fake-app-platform';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { RecordingDebugLog } from '../platform/testing/recording-debug-log';
import { DeferredStorage, IDLE_WRITE_DEADLINE_MS } from './deferred-storage';

/**
 * Even a delay of zero goes through a timer, so the change is still not written in the caller's
 * own task.
 */
const SOON_MS = 0;
const LATER_MS = 1000;

/**
 * Creating the service also registers its page-leaving listener, so `leaving.leave()` reaches it
 * without further setup.
 */
function openStorage(stored: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: [provideFakePlatform({ stored }), provideFakeAppPlatform()] });
  return {
    deferred: TestBed.inject(DeferredStorage),
    device: TestBed.inject(FakeKeyValueStorage),
    leaving: TestBed.inject(FakePageLeaving),
    tasks: TestBed.inject(FakeBackgroundTask),
    log: TestBed.inject(RecordingDebugLog),
  };
}

/**
 * Advancing by zero moves no time on but lets promise callbacks run, such as the `finally` that
 * finishes a background task.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeferredStorage', () => {
  it('writes nothing in the caller’s task and each key’s last word once it is due, the earliest due first', async () => {
    const { deferred, device } = openStorage({ gone: 'old' });
    const set = vi.spyOn(device, 'set');
    const build = vi.fn(() => 'hall 2');
    deferred.set('hall', () => 'hall 1', LATER_MS);
    deferred.set('hall', build, LATER_MS);
    // The removal is due at 0 ms, before the timer set for 1000 ms, so `schedule` drops that timer
    // and arms an earlier one. The second `set` above kept the first timer, being due no sooner.
    deferred.remove('gone', SOON_MS);
    expect(build).not.toHaveBeenCalled();
    expect([...device.values]).toEqual([['gone', 'old']]);
    // 200 ms covers the timer at 0 and the longest idle wait, yet stays far short of the 1000 ms
    // asked for `hall`.
    await vi.advanceTimersByTimeAsync(IDLE_WRITE_DEADLINE_MS);
    // The key due soon took the later one with it: one write for everything that waited.
    expect([...device.values]).toEqual([['hall', 'hall 2']]);
    expect(set.mock.calls).toEqual([['hall', 'hall 2']]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value', (deferred: DeferredStorage) => deferred.set('key', () => 'new', LATER_MS), 'new'],
    ['a removal', (deferred: DeferredStorage) => deferred.remove('key', LATER_MS), null],
  ])('reads back %s that waits as if it had been written', async (_name, change, read) => {
    const { deferred, device } = openStorage({ key: 'old' });
    change(deferred);
    expect(await deferred.get('key')).toBe(read);
    // Reading a waiting change does not write it: the device still holds the old value.
    expect(device.values.get('key')).toBe('old');
    expect(await deferred.get('other')).toBeNull();
  });

  it('writes everything that waits at once when the page may be leaving, in a task that ends with the writes', async () => {
    const { deferred, device, leaving, tasks } = openStorage();
    // With nothing pending, `writeOnLeaving` returns before it begins a task.
    leaving.leave();
    expect(tasks.begun).toEqual([]);
    deferred.set('draft', () => 'mine', LATER_MS);
    leaving.leave();
    // Checked without awaiting: the write must have begun inside `leave()` itself, as a page that
    // goes away may run no later callback.
    expect(device.values.get('draft')).toBe('mine');
    expect(tasks.finished).toEqual([]);
    await settle();
    expect(tasks.finished).toEqual(tasks.begun);
    expect(tasks.begun).toHaveLength(1);
  });

  it('logs a write the device refuses and still writes the others', async () => {
    const { deferred, device, log } = openStorage();
    // Being async, the mock turns the throw into a rejected promise, which the `catch` on that one
    // write handles while the others go on.
    vi.spyOn(device, 'set').mockImplementation(async (key, value) => {
      if (key === 'full') throw new Error('quota');
      device.values.set(key, value);
    });
    deferred.set('full', () => 'x', SOON_MS);
    deferred.set('fine', () => 'y', SOON_MS);
    await deferred.flush();
    expect(device.values.get('fine')).toBe('y');
    expect(log.lines).toEqual(['device storage refused: full Error: quota']);
  });
});
