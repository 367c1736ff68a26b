import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system Chromium: $CHROMIUM_PATH, else the first `chromium` on PATH, else Debian's. Browsers are never downloaded. */
export function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) return fromSetting;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/** Flags that keep Chromium from reaching out to the network at start-up. */
export const CHROMIUM_QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** The system Chromium letting every page play sound without a tap, for tests that count the board's notices. */
export function soundWithoutTapLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  };
}
