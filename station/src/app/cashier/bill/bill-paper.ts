/** The papers a bill is laid out for: a receipt printer's 80 mm roll, or an A4 sheet. */
export type BillPaper = 'receipt' | 'a4';

/** The page size and margins of each paper, as a print style's `@page` rule. */
const PAGE_RULES: Record<BillPaper, string> = {
  receipt: '@page { size: 80mm 297mm; margin: 3mm; }',
  a4: '@page { size: A4; margin: 15mm; }',
};

const STYLE_ID = 'bill-paper';

/**
 * Sets the page of the printout to `paper` for as long as a bill is shown; null takes the rule away, so
 * other printouts (the day's report) keep the browser's page.
 */
export function setBillPaper(doc: Document, paper: BillPaper | null): void {
  doc.getElementById(STYLE_ID)?.remove();
  if (paper === null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_RULES[paper];
  doc.head.appendChild(style);
}
