/** The root font size, in pixels on the glass: every size of the app is a fraction or multiple of it. */
export const ROOT_FONT_GLASS_PX = 16;

/**
 * The root font size in CSS pixels for a page shown at `pageScale`. The host page asks for half scale,
 * which a tablet's browser honours (two CSS pixels to one on the glass) and a desktop browser ignores
 * (scale 1); a page zoomed in further at start-up keeps the plain size, so nothing is laid out smaller.
 */
export function rootFontSizePx(pageScale: number): number {
  const scale = Number.isFinite(pageScale) && pageScale > 0 ? Math.min(pageScale, 1) : 1;
  return ROOT_FONT_GLASS_PX / scale;
}

/**
 * Sets the root font size from the page's scale, so `rem` means the same on a tablet and on a desktop, and
 * again whenever the visual viewport changes: a page the app's worker serves at once can start before the
 * browser has applied the host page's scale, and would otherwise keep the desktop's size on a tablet.
 */
export function applyPageScale(page: Window): void {
  const apply = () => {
    page.document.documentElement.style.fontSize = `${rootFontSizePx(page.visualViewport?.scale ?? 1)}px`;
  };
  apply();
  page.visualViewport?.addEventListener('resize', apply);
}
