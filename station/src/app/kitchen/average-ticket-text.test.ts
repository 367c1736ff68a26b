import { describe, expect, it } from 'vitest';

import { averageTicketText } from './average-ticket-text';

describe('averageTicketText', () => {
  it.each([
    [null, 'Avg ticket, last hour: none yet'],
    [0, 'Avg ticket, last hour: under 1 min'],
    [59, 'Avg ticket, last hour: under 1 min'],
    [60, 'Avg ticket, last hour: 1 min'],
    [14 * 60 + 29, 'Avg ticket, last hour: 14 min'],
    [14 * 60 + 30, 'Avg ticket, last hour: 15 min'],
    [2 * 3600, 'Avg ticket, last hour: 120 min'],
  ])('%s seconds: "%s"', (seconds, text) => {
    expect(averageTicketText(seconds)).toBe(text);
  });
});
