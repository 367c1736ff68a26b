import { describe, expect, it } from 'vitest';
import {
  buildSelectionText,
  selectionTextEntries,
  splitOptionList,
  splitSelectionTemplate,
  splitSelectionText,
} from './packed-text.js';

describe('option list', () => {
  it.each([
    ['normal,spicy,extra spicy', ['normal', 'spicy', 'extra spicy']],
    ['normal', ['normal']],
    [' mild , hot', [' mild ', ' hot']],
    ['', []],
  ])('%j gives %j', (text, options) => {
    expect(splitOptionList(text)).toEqual(options);
  });

  it('puts the default option first', () => {
    expect(splitOptionList('normal,spicy,extra spicy')[0]).toBe('normal');
  });
});

describe('selection template', () => {
  it.each([
    [
      'egg,1;chicken,2',
      [
        { name: 'egg', count: 1 },
        { name: 'chicken', count: 2 },
      ],
    ],
    ['rice,0', [{ name: 'rice', count: 0 }]],
    ['rice', [{ name: 'rice', count: 0 }]],
    ['', []],
  ])('%j gives %j', (text, choices) => {
    expect(splitSelectionTemplate(text)).toEqual(choices);
  });
});

describe('selection text', () => {
  const choices = [
    { name: 'A', count: 1 },
    { name: 'B', count: 2 },
    { name: 'C', count: 0 },
  ];

  it('joins every choice, count 0 included, with no comma at the end', () => {
    expect(buildSelectionText(choices)).toBe('A 1,B 2,C 0');
  });

  it('builds the empty text from no choices', () => {
    expect(buildSelectionText([])).toBe('');
  });

  it('reads back the choices it was built from', () => {
    expect(splitSelectionText(buildSelectionText(choices))).toEqual(choices);
  });

  it.each([
    ['A 1,B 2', ['A 1', 'B 2']],
    ['A 1', ['A 1']],
    ['', []],
  ])('%j shows the lines %j', (text, lines) => {
    expect(selectionTextEntries(text)).toEqual(lines);
  });

  it('reads the empty text as no choices', () => {
    expect(splitSelectionText('')).toEqual([]);
  });
});
