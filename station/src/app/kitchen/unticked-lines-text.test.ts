import { describe, expect, it } from 'vitest';

import { asText, makeLine, makeOrder } from './testing/kitchen-records';
import { untickedLinesText } from './unticked-lines-text';

describe('untickedLinesText', () => {
  it.each([
    ['every line ticked', [1, 1], ''],
    ['no lines at all', [], ''],
    ['one line left', [1, 0], '1 line is not ticked'],
    ['two lines left', [0, 1, 0], '2 lines are not ticked'],
    ['statuses held as texts', [asText(0), asText(1), asText(0), asText(0)], '3 lines are not ticked'],
  ])('%s: "%s"', (_name, statuses, expected) => {
    const items = statuses.map((status) => makeLine({ status }));
    expect(untickedLinesText(makeOrder({ items }))).toBe(expected);
  });
});
