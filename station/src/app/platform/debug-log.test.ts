import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DebugLog } from './debug-log';

describe('DebugLog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes nothing while the caller runs, then every line in the order logged, a built line built only then', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const build = vi.fn(() => '<<<<<<<(RECV) EnumSCPacket.syncTable: "{}"');
    const log = new DebugLog();
    log.log('ignored frame:', 'not JSON');
    log.logLine(build);
    log.log('onConnected');
    expect(console).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(console.mock.calls).toEqual([
      ['ignored frame:', 'not JSON'],
      ['<<<<<<<(RECV) EnumSCPacket.syncTable: "{}"'],
      ['onConnected'],
    ]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('writes a line logged after the last write-out in a write-out of its own', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const log = new DebugLog();
    log.log('first');
    vi.runAllTimers();
    log.log('second');
    vi.runAllTimers();
    expect(console.mock.calls).toEqual([['first'], ['second']]);
  });
});
