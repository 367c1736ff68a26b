import { describe, expect, it } from 'vitest';
import { readKitchenSettings } from './kitchen.js';

describe('readKitchenSettings', () => {
  it.each([
    [{ amberMinutes: 10, redMinutes: 30 }],
    [{ amberMinutes: 1, redMinutes: 240 }],
    [{ amberMinutes: 239, redMinutes: 240 }],
    [{ amberMinutes: 10, redMinutes: 30, keysBumpWithoutAsking: true }],
    [{ amberMinutes: 10, redMinutes: 30, keysBumpWithoutAsking: false }],
  ])('accepts %o', (body) => {
    expect(readKitchenSettings(body)).toEqual({ ok: true, value: body });
  });

  it.each([
    ['not an object', 'fast', 'The kitchen settings must be an object with amberMinutes and redMinutes.'],
    ['null', null, 'The kitchen settings must be an object with amberMinutes and redMinutes.'],
    ['amber missing', { redMinutes: 30 }, 'amberMinutes must be a whole number of minutes.'],
    ['amber as text', { amberMinutes: '10', redMinutes: 30 }, 'amberMinutes must be a whole number of minutes.'],
    ['red a fraction', { amberMinutes: 10, redMinutes: 30.5 }, 'redMinutes must be a whole number of minutes.'],
    ['amber zero', { amberMinutes: 0, redMinutes: 30 }, 'amberMinutes must be between 1 and 240 minutes.'],
    ['red too long', { amberMinutes: 10, redMinutes: 241 }, 'redMinutes must be between 1 and 240 minutes.'],
    ['amber equal to red', { amberMinutes: 30, redMinutes: 30 }, 'amberMinutes must be less than redMinutes.'],
    ['amber after red', { amberMinutes: 40, redMinutes: 30 }, 'amberMinutes must be less than redMinutes.'],
    [
      'the keys setting as text',
      { amberMinutes: 10, redMinutes: 30, keysBumpWithoutAsking: 'yes' },
      'keysBumpWithoutAsking must be true or false.',
    ],
  ])('refuses %s', (_name, body, message) => {
    expect(readKitchenSettings(body)).toEqual({ ok: false, message });
  });
});
