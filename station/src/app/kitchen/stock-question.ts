/** What a board asks before it takes an item off the menu for now ("86") or puts it back. */
export function stockQuestion(name: string, out: boolean): string {
  return out ? `86 ${name}: take it off the menu for now?` : `Put ${name} back on the menu?`;
}

/** The name of a line's or portion's "86" button, which says what a tap on it does. */
export function stockButtonLabel(name: string, isOut: boolean): string {
  return isOut ? `Put ${name} back` : `86 ${name}`;
}
