/** The marks the receipt document language gives a meaning; a name or memo that holds one is printed as written. */
const MARKUP_CHARACTERS = /[\\|{}~_"`^]/g;
/** A text made only of rules or cuts would draw a rule or cut the paper; its first character is escaped. */
const RULE_OR_CUT_ONLY = /^\s*[-=]/;

/** A text of the restaurant's (a name, an option, a memo) as the receipt document prints it, character for character. */
export function markupText(text: string): string {
  // Line breaks and controls inside a name would break the document's line structure.
  const flat = text.replace(/\p{Cc}+/gu, ' ');
  const escaped = flat.replace(MARKUP_CHARACTERS, (character) => `\\${character}`);
  return RULE_OR_CUT_ONLY.test(escaped) ? escaped.replace(/[-=]/, (character) => `\\${character}`) : escaped;
}

/** Double width and height: the lines a cook reads at arm's length. */
export const LARGE = '^^^';
/** Double height only, for headings that must fit a 58 mm roll. */
export const TALL = '^^';
/** A horizontal rule across the paper. */
export const RULE = '-';
