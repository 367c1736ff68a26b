import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageLeaving } from './page-leaving';
import { FakeAppState } from './testing/fake-app-state';
import { provideFakeAppPlatform } from './testing/provide-fake-app-platform';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function listening() {
  TestBed.configureTestingModule({ providers: provideFakeAppPlatform() });
  const left = vi.fn();
  const stop = TestBed.inject(PageLeaving).listen(left);
  return { left, stop, appState: TestBed.inject(FakeAppState) };
}

afterEach(() => setVisibility('visible'));

describe('PageLeaving', () => {
  it.each([
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page is no longer visible', () => setVisibility('hidden'), 1],
    ['the app goes to the background', (appState: FakeAppState) => appState.emit(false), 1],
    ['the page becomes visible again', () => setVisibility('visible'), 0],
    ['the app comes back', (appState: FakeAppState) => appState.emit(true), 0],
  ])('calls the listener when %s: %i time(s)', async (_name, happen, times) => {
    const { left, appState } = listening();
    await Promise.resolve();
    happen(appState);
    expect(left).toHaveBeenCalledTimes(times);
  });

  it('calls the listener no more once it has stopped', async () => {
    const { left, stop, appState } = listening();
    await Promise.resolve();
    stop();
    await Promise.resolve();
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    appState.emit(false);
    expect(left).not.toHaveBeenCalled();
  });
});
