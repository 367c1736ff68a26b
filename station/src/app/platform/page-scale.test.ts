import { describe, expect, it } from 'vitest';
import { ROOT_FONT_GLASS_PX, applyPageScale, rootFontSizePx } from './page-scale';

describe('rootFontSizePx', () => {
  it.each([
    ['a tablet at the host page’s half scale', 0.5, 2 * ROOT_FONT_GLASS_PX],
    ['a desktop browser, which ignores it', 1, ROOT_FONT_GLASS_PX],
    ['a page zoomed in at start-up', 2, ROOT_FONT_GLASS_PX],
    ['a scale the browser cannot tell', Number.NaN, ROOT_FONT_GLASS_PX],
    ['a scale of nothing', 0, ROOT_FONT_GLASS_PX],
  ])('on %s (scale %s) is %s CSS pixels', (_case, scale, expected) => {
    expect(rootFontSizePx(scale)).toBe(expected);
  });
});

describe('applyPageScale', () => {
  it('sets the root font size from the visual viewport’s scale', () => {
    const page = { document, visualViewport: Object.assign(new EventTarget(), { scale: 0.5 }) } as unknown as Window;
    applyPageScale(page);
    expect(document.documentElement.style.fontSize).toBe('32px');
  });

  it('sets it again once the browser applies the host page’s scale after start-up', () => {
    const viewport = Object.assign(new EventTarget(), { scale: 1 });
    applyPageScale({ document, visualViewport: viewport } as unknown as Window);
    expect(document.documentElement.style.fontSize).toBe('16px');

    viewport.scale = 0.5;
    viewport.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.fontSize).toBe('32px');
  });
});
