import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { demoPlatformMatch } from './demo-platform-match';
import { provideFakePlatform } from './testing/provide-fake-platform';

describe('demoPlatformMatch', () => {
  it.each([
    ['web', true],
    ['browser', false],
    ['android', false],
    ['ios', false],
  ])('on %s matches the demo routes: %s', async (platform, matches) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform({ platform }) });
    const matched = TestBed.runInInjectionContext(() => demoPlatformMatch({} as Route, []));
    expect(await matched).toBe(matches);
  });
});
