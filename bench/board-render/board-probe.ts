/** What the probe records inside the page, on the page's own clock (ms). */
export interface BoardProbe {
  /** When each text frame from the hub reached the page, before the app saw it. */
  arrivals: number[];
  /**
   * One entry per grid layout: when it began, when it and the browser's layout were done, the cards there
   * were, and whether the last of them starts below the window (the screen is then full of cards).
   */
  layouts: { start: number; end: number; cards: number; fillsScreen: boolean }[];
}

declare global {
  interface Window {
    boardProbe?: BoardProbe;
  }
}

/**
 * Runs in the page before the app (a Playwright init script, so it must be self-contained). It
 * timestamps every frame the WebSocket receives and notes every layout of the card grid: the grid
 * measures its container with getComputedStyle each time it lays out, and one task's measurements
 * are one layout.
 */
export function installBoardProbe({ gridClass, cardClass }: { gridClass: string; cardClass: string }): void {
  const probe: BoardProbe = { arrivals: [], layouts: [] };
  window.boardProbe = probe;
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => probe.arrivals.push(performance.now()));
    }
  };
  const nativeGetComputedStyle = window.getComputedStyle.bind(window);
  let open: { start: number } | undefined;
  window.getComputedStyle = (element: Element, pseudo?: string | null) => {
    if (!open && element.classList.contains(gridClass)) {
      const layout = { start: performance.now() };
      open = layout;
      // The grid lays out synchronously: the next microtask runs once it is done.
      queueMicrotask(() => {
        open = undefined;
        void document.body.offsetHeight;
        const end = performance.now();
        const cards = document.getElementsByClassName(cardClass);
        const last = cards[cards.length - 1];
        probe.layouts.push({
          ...layout,
          end,
          cards: cards.length,
          fillsScreen: last !== undefined && last.getBoundingClientRect().top > window.innerHeight,
        });
      });
    }
    return nativeGetComputedStyle(element, pseudo);
  };
}
