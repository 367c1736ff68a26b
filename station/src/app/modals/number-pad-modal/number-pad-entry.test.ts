import { backspace, entryValue, pressKey } from './number-pad-entry';

function press(...keys: string[]): string {
  return keys.reduce(pressKey, '');
}

describe('number pad entry', () => {
  it.each([
    [['.'], ''],
    [['00'], ''],
    [['0'], '0'],
    [['0', '.'], '0.'],
    [['0', '.', '5'], '0.5'],
    [['5', '20'], '520'],
    [['1', '00', '50'], '10050'],
    [['1', '.', '.'], '1..'],
    [['100', '.', '00'], '100.00'],
  ])('keys %j make the entry %j', (keys, entry) => {
    expect(press(...keys)).toBe(entry);
  });

  it.each([
    ['', ''],
    ['5', ''],
    ['520', '52'],
  ])('Back turns %j into %j', (entry, after) => {
    expect(backspace(entry)).toBe(after);
  });

  it.each([
    ['', 0],
    ['05', 5],
    ['2.', 2],
    ['12.5', 12.5],
    [' 7 ', 7],
  ])('hands back the entry %j as the number %d', (entry, value) => {
    expect(entryValue(entry)).toBe(value);
  });

  it.each(['0..', '1.2.3', '12abc', 'abc', '.'])('reads the entry %j as no number', (entry) => {
    expect(entryValue(entry)).toBeUndefined();
  });
});
