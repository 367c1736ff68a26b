import { DOCUMENT, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DebugLog } from '../platform/debug-log';
import { ScreenKeepAwake } from '../platform/screen-keep-awake';
import { FakeScreenKeepAwake } from '../platform/testing/fake-screen-keep-awake';
import { RecordingDebugLog } from '../platform/testing/recording-debug-log';
import { ScreenWakeLockService } from './screen-wake-lock.service';

/** A lock the fake browser hands out; the browser itself may drop it. */
class FakeSentinel {
  released = false;
  readonly release = vi.fn(async () => {
    this.released = true;
  });
}

/** The few parts of a document and its window that the lock touches. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly sentinels: FakeSentinel[] = [];
  refusal: unknown = undefined;
  readonly defaultView: { isSecureContext: boolean; navigator: object };

  constructor(secure: boolean, withApi: boolean) {
    super();
    const wakeLock = {
      request: vi.fn(async () => {
        if (this.refusal !== undefined) throw this.refusal;
        const sentinel = new FakeSentinel();
        this.sentinels.push(sentinel);
        return sentinel;
      }),
    };
    this.defaultView = { isSecureContext: secure, navigator: withApi ? { wakeLock } : {} };
  }

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('ScreenWakeLockService', () => {
  let log: RecordingDebugLog;
  let keepAwake: FakeScreenKeepAwake;

  beforeEach(() => {
    log = new RecordingDebugLog();
    keepAwake = new FakeScreenKeepAwake();
  });

  function create(document: FakeDocument) {
    const injector = createEnvironmentInjector(
      [
        ScreenWakeLockService,
        { provide: DOCUMENT, useValue: document },
        { provide: DebugLog, useValue: log },
        { provide: ScreenKeepAwake, useValue: keepAwake },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    return { lock: injector.get(ScreenWakeLockService), injector };
  }

  it('holds one lock while the page is shown and lets it go when the page is left', async () => {
    const document = new FakeDocument(true, true);
    const { lock, injector } = create(document);
    await lock.hold();
    await lock.hold();
    expect(document.sentinels).toHaveLength(1);
    expect(lock.isActive()).toBe(true);
    injector.destroy();
    expect(document.sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page comes back after the browser dropped the lock', async () => {
    const document = new FakeDocument(true, true);
    const { lock } = create(document);
    await lock.hold();
    document.sentinels[0]!.released = true;
    document.show('hidden');
    document.show('visible');
    await vi.waitFor(() => expect(document.sentinels).toHaveLength(2));
    expect(lock.isActive()).toBe(true);
  });

  it('stops asking once released', async () => {
    const document = new FakeDocument(true, true);
    const { lock } = create(document);
    await lock.hold();
    lock.release();
    document.show('visible');
    await Promise.resolve();
    expect(document.sentinels).toHaveLength(1);
  });

  it.each([
    ['an insecure page', false, true],
    ['a browser without the API', true, false],
  ])('does nothing on %s', async (_name, secure, withApi) => {
    const document = new FakeDocument(secure, withApi);
    const { lock } = create(document);
    expect(lock.isSupported()).toBe(false);
    await lock.hold();
    expect(lock.isActive()).toBe(false);
  });

  it('logs a refusal and carries on', async () => {
    const document = new FakeDocument(true, true);
    document.refusal = new Error('NotAllowedError');
    const { lock } = create(document);
    await expect(lock.hold()).resolves.toBeUndefined();
    expect(lock.isActive()).toBe(false);
    expect(log.lines.some((line) => line.startsWith('wake lock refused'))).toBe(true);
  });

  describe('in the native shell', () => {
    beforeEach(() => {
      keepAwake.native = true;
    });

    it('keeps the screen on natively, even on an insecure page, and lets it sleep when the page is left', async () => {
      const document = new FakeDocument(false, false);
      const { lock, injector } = create(document);
      expect(lock.isSupported()).toBe(true);
      await lock.hold();
      await lock.hold();
      expect(keepAwake.calls).toEqual(['keepAwake']);
      expect(keepAwake.keptAwake).toBe(true);
      expect(lock.isActive()).toBe(true);
      injector.destroy();
      expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
      expect(keepAwake.keptAwake).toBe(false);
    });

    it('never asks the browser for its lock', async () => {
      const document = new FakeDocument(true, true);
      const { lock } = create(document);
      await lock.hold();
      document.show('hidden');
      document.show('visible');
      await Promise.resolve();
      expect(document.sentinels).toEqual([]);
    });

    it('logs a refusal and carries on', async () => {
      keepAwake.refusal = new Error('not implemented');
      const { lock } = create(new FakeDocument(true, true));
      await expect(lock.hold()).resolves.toBeUndefined();
      expect(lock.isActive()).toBe(false);
      expect(log.lines.some((line) => line.startsWith('keep awake refused'))).toBe(true);
    });
  });
});
