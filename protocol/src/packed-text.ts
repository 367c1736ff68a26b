import { readNumber } from './numbers.js';

/** One set-menu choice and its count. */
export interface SelectionChoice {
  name: string;
  count: number;
}

const OPTION_SEPARATOR = ',';
const TEMPLATE_ENTRY_SEPARATOR = ';';
const TEMPLATE_PART_SEPARATOR = ',';
const SELECTION_ENTRY_SEPARATOR = ',';
const SELECTION_PART_SEPARATOR = ' ';

function splitEntries(text: string, separator: string): string[] {
  return text === '' ? [] : text.split(separator);
}

function readChoice(entry: string, separator: string): SelectionChoice {
  const [name = '', count = ''] = entry.split(separator);
  return { name, count: readNumber(count) };
}

/** Option names of a menu item's option list, untrimmed; the first is the default. */
export function splitOptionList(text: string): string[] {
  return splitEntries(text, OPTION_SEPARATOR);
}

/** Choices and starting counts of a menu item's selection template ("name,count;name,count"). */
export function splitSelectionTemplate(text: string): SelectionChoice[] {
  return splitEntries(text, TEMPLATE_ENTRY_SEPARATOR).map((entry) => readChoice(entry, TEMPLATE_PART_SEPARATOR));
}

/** The selection text of an order line ("name count,name count"), every choice included. */
export function buildSelectionText(choices: readonly SelectionChoice[]): string {
  return choices
    .map((choice) => `${choice.name}${SELECTION_PART_SEPARATOR}${choice.count}`)
    .join(SELECTION_ENTRY_SEPARATOR);
}

/** Choices and counts of an order line's selection text. */
export function splitSelectionText(text: string): SelectionChoice[] {
  return splitEntries(text, SELECTION_ENTRY_SEPARATOR).map((entry) => readChoice(entry, SELECTION_PART_SEPARATOR));
}

/** The display lines of an order line's selection text, each entry as written. */
export function selectionTextEntries(text: string): string[] {
  return splitEntries(text, SELECTION_ENTRY_SEPARATOR);
}
