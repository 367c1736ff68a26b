import {
  MAX_CHOICE_COUNT,
  MAX_DRAFT_KEY_CHARS,
  MAX_LINE_CHOICE_CHARS,
  MAX_LINE_COUNT,
  MAX_MEMO_CHARS,
  isLineCount,
  lineRhythmProblem,
  readNumber,
  splitOptionList,
  splitSelectionTemplate,
  splitSelectionText,
  type Menu,
  type OrderItem,
} from '@kalmir/protocol';

const WHOLE_COUNT_TEXT = /^\d+$/;

/**
 * Why a line a desk sent is not one its menu item dialog can make, or undefined. The dish is the one it
 * was placed as: a stored line (`stored`) keeps its item, name, description and price; a new line is of a
 * menu item (`menu`), at that item's. Its option is one of the item's, its set choices are the item's with
 * whole counts. The reasons never quote a text the desk sent.
 */
export function deskLineProblem(
  line: OrderItem,
  stored: OrderItem | undefined,
  menu: Menu | undefined,
): string | undefined {
  return (
    countProblem(line) ??
    textsProblem(line) ??
    lineRhythmProblem(line) ??
    dishProblem(line, stored, menu) ??
    choicesProblem(line, stored, menu)
  );
}

function countProblem(line: OrderItem): string | undefined {
  // A line at 0 stays on the order after "-", and a typed fraction is taken to one decimal; both may be sent.
  return isLineCount(readNumber(line.count))
    ? undefined
    : `count ${String(line.count)} is not a whole number or a tenth from 0 to ${MAX_LINE_COUNT}`;
}

function textsProblem(line: OrderItem): string | undefined {
  if (line.memo.length > MAX_MEMO_CHARS) return `memo of ${line.memo.length} characters, more than ${MAX_MEMO_CHARS}`;
  for (const member of ['option', 'selections'] as const) {
    const { length } = line[member];
    if (length > MAX_LINE_CHOICE_CHARS) return `${member} of ${length} characters, more than ${MAX_LINE_CHOICE_CHARS}`;
  }
  const { draftKey } = line;
  if (draftKey !== undefined && !(typeof draftKey === 'string' && draftKey.length <= MAX_DRAFT_KEY_CHARS)) {
    return `draftKey is not a text of at most ${MAX_DRAFT_KEY_CHARS} characters`;
  }
  return undefined;
}

/** The line must be the dish it was placed as; one matched by its item alone may also be the menu's as it is now. */
function dishProblem(line: OrderItem, stored: OrderItem | undefined, menu: Menu | undefined): string | undefined {
  if (stored === undefined) return menu === undefined ? 'not on the menu' : differenceFrom(line, menu, 'menu');
  if (readNumber(stored.itemId) !== readNumber(line.itemId)) {
    return `a stored line of item ${String(stored.itemId)} sent as another item`;
  }
  const fromStored = differenceFrom(line, stored, 'stored');
  if (fromStored === undefined || typeof line.lineKey === 'string' || menu === undefined) return fromStored;
  return differenceFrom(line, menu, 'menu') === undefined ? undefined : fromStored;
}

function differenceFrom(line: OrderItem, placedAs: OrderItem | Menu, whose: 'stored' | 'menu'): string | undefined {
  const price = readNumber(line.price);
  if (price !== readNumber(placedAs.price)) {
    const placedPrice = String(placedAs.price);
    return whose === 'stored'
      ? `price ${price}, stored at ${placedPrice}`
      : `price ${price}, the menu's is ${placedPrice}`;
  }
  const source = whose === 'stored' ? 'the stored line' : 'the menu item';
  if (line.name !== placedAs.name) return `name is not ${source}'s`;
  if (line.desc !== placedAs.desc) return `desc is not ${source}'s`;
  return undefined;
}

/** The option and set choices: the item's as the menu has them now, or as the line was stored with them. */
function choicesProblem(line: OrderItem, stored: OrderItem | undefined, menu: Menu | undefined): string | undefined {
  const options = menu === undefined ? [] : splitOptionList(menu.options);
  if (line.option !== '' && line.option !== stored?.option && !options.includes(line.option)) {
    return "option is not one of the item's";
  }
  if (line.selections === '' || line.selections === stored?.selections) return undefined;
  const choices = new Set([
    ...splitSelectionTemplate(menu?.selections ?? '').map((choice) => choice.name),
    ...splitSelectionText(stored?.selections ?? '').map((choice) => choice.name),
  ]);
  const named = new Set<string>();
  for (const entry of line.selections.split(',')) {
    const [name = '', count = '', ...rest] = entry.split(' ');
    if (!choices.has(name) || named.has(name) || rest.length > 0) return "selections name a choice not the item's";
    named.add(name);
    if (!WHOLE_COUNT_TEXT.test(count) || Number(count) > MAX_CHOICE_COUNT) {
      return `selections give a choice a count that is not a whole number from 0 to ${MAX_CHOICE_COUNT}`;
    }
  }
  return undefined;
}
