/** What the page must show for a response to count as shown: an element, and what its text holds. */
export interface ShownWhen {
  selector: string;
  /** The element's text contains this. */
  includes?: string;
  /** The element's text, trimmed, is this. */
  equals?: string;
  /** The element's text is no longer this. */
  differsFrom?: string;
}

/** What the probe records inside the page, on the page's own clock (ms). */
export interface TapProbe {
  /** When the last touch or pointer went down. */
  tapAt: number;
  /** When each text frame from the hub reached the page, before the app saw it. */
  arrivals: number[];
  /** The frame in which the watched response was first shown. */
  shown: Promise<number> | undefined;
  watch(when: ShownWhen): void;
}

declare global {
  interface Window {
    tapProbe?: TapProbe;
  }
}

/**
 * Runs in the page before the app (a Playwright init script, so it must be self-contained). It notes
 * when a tap went down and when each hub frame arrived; `watch` then waits, with a MutationObserver, for
 * the response to be in the page and resolves once the next animation frame, the first frame that paints
 * it, has done its style, layout and paint.
 */
export function installTapProbe(): void {
  // No named inner functions: the bench's TypeScript loader would wrap them in a helper the page lacks.
  const probe: TapProbe = {
    tapAt: Number.NaN,
    arrivals: [],
    shown: undefined,
    watch(when) {
      probe.shown = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const element = document.querySelector(when.selector);
          const text = element?.textContent ?? '';
          const shown =
            element !== null &&
            (when.includes === undefined || text.includes(when.includes)) &&
            (when.equals === undefined || text.trim() === when.equals) &&
            (when.differsFrom === undefined || text !== when.differsFrom);
          if (!shown) return;
          observer.disconnect();
          // A frame's callbacks run before its style, layout and paint: the message posted from there is
          // taken only once that frame's rendering work on the main thread is done.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(undefined);
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
  };
  window.tapProbe = probe;
  for (const type of ['touchstart', 'pointerdown']) {
    window.addEventListener(
      type,
      (event) => {
        probe.tapAt = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => probe.arrivals.push(performance.now()));
    }
  };
}
