import { documentTextOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconMask } from './icon-mask';

describe('iconMask', () => {
  it('gives the outline icon its strokes inside the picture, as a CSS image that quotes cannot break', () => {
    const mask = iconMask(documentTextOutline);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(mask).toContain("class='ionicon'><style>*{stroke:black}.ionicon-fill-none{fill:none}");
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
  });
});
