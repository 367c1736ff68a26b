import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './support/fixtures';
import type { HubProcess } from './support/hub-process';

/** One start of the page's audio element, as the page saw it. */
export interface NoticePlay {
  src: string;
  outcome: string;
}

declare global {
  interface Window {
    noticePlays?: NoticePlay[];
    wakeLockEvents?: string[];
  }
}

// Wraps the media element's play() before the app loads, so a test sees every start and how it
// ended. Headless Chromium lets every page play sound (and reports it as activated), so
// `refuseUntilTouched` stands in for a desktop browser's autoplay policy: starts are refused
// until a real tap or key press has reached the page.
function recordPlays(refuseUntilTouched: boolean): void {
  const plays: NoticePlay[] = [];
  window.noticePlays = plays;
  let touched = false;
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, (event) => (touched ||= event.isTrusted), { capture: true });
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: NoticePlay = { src: this.src, outcome: 'pending' };
    plays.push(entry);
    const started =
      refuseUntilTouched && !touched
        ? Promise.reject(new DOMException('play() needs a user gesture first.', 'NotAllowedError'))
        : play.call(this);
    started.then(
      () => (entry.outcome = 'played'),
      (error: unknown) => (entry.outcome = error instanceof DOMException ? error.name : 'failed'),
    );
    return started;
  };
}

// Wraps the screen wake lock, so a test sees when the page takes the lock and lets it go.
function recordWakeLocks(): void {
  const events: string[] = [];
  window.wakeLockEvents = events;
  const wakeLock = navigator.wakeLock;
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = async (type) => {
    const sentinel = await request(type);
    events.push('held');
    sentinel.addEventListener('release', () => events.push('released'));
    return sentinel;
  };
}

/** The tablet held sideways at the host page's half scale: the page lays out 2560 × 1600 CSS pixels. */
export const TABLET = { viewport: { width: 1280, height: 800 }, isMobile: true, hasTouch: true } as const;

const PLACE_NAMES = { 3: 'kitchen', 4: 'bar' } as const;

/** Opens boards in tablets of their own and closes them all at the end. */
export class BoardOpener {
  private readonly contexts: BrowserContext[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly hub: HubProcess,
    /** Refuse sound until the page is touched, as a desktop browser does. */
    private readonly refuseSoundUntilTouched = false,
  ) {}

  /** A live board for place 3 (kitchen) or 4 (bar) that has joined the hub; `prepare` runs before it loads. */
  async open(place: 3 | 4, prepare?: (page: Page) => Promise<void>): Promise<Page> {
    const context = await this.browser.newContext(TABLET);
    this.contexts.push(context);
    const page = await context.newPage();
    await page.addInitScript(recordPlays, this.refuseSoundUntilTouched);
    await page.addInitScript(recordWakeLocks);
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await prepare?.(page);
    // Counted before, so that a second board of a place waits for its own startup, not the first's.
    const joinedBefore = await this.stationsAt(place);
    await page.goto(`${this.hub.url}/kitchen/${place}`);
    await expect(page.getByRole('img', { name: 'Connected', exact: true })).toBeVisible();
    await expect.poll(() => this.stationsAt(place)).toBeGreaterThan(joinedBefore);
    return page;
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.contexts.map((context) => context.close()));
  }

  private async stationsAt(place: 3 | 4): Promise<number> {
    const health = (await (await fetch(`${this.hub.url}/healthz`)).json()) as { stations: Record<string, number> };
    return health.stations[PLACE_NAMES[place]] ?? 0;
  }
}

/** The card of one order on a board. */
export function orderCard(page: Page, orderId: number) {
  return page.getByRole('article', { name: new RegExp(`^Order #${orderId} `) });
}

/** Every start of the notice sound so far. */
export function noticePlays(page: Page): Promise<NoticePlay[]> {
  return page.evaluate(() =>
    (window.noticePlays ?? []).filter((play) => play.src.endsWith('/assets/sound/notice.mp3')),
  );
}

/** The file of every sound the page started so far, the notice and the removal sound alike. */
export function playedSounds(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window.noticePlays ?? []).map((play) => play.src.split('/').pop()));
}

/** When the page took and let go the screen wake lock, in order. */
export function wakeLockEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => window.wakeLockEvents ?? []);
}

/** Cards whose bottom edge lies below the board's screen, counted from the page itself. */
export function cardsBelowScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fold = document.querySelector('ion-content')!.getBoundingClientRect().bottom;
    return [...document.querySelectorAll('article.grid-card')].filter(
      (card) => card.getBoundingClientRect().bottom > fold + 1,
    ).length;
  });
}
