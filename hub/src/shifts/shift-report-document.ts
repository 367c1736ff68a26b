import { DENOMINATIONS_SEN, denominationLabel, overShortLabel, type ShiftReport } from '@kalmir/protocol';
import { LARGE, markupText, RULE } from '../printing/receipt-markup.js';

/** The labels' column of the report's rows. */
const LABEL_CHARS = 14;

function rm(amount: number): string {
  return `RM ${amount.toFixed(2)}`;
}

/**
 * The receipt document of a shift's X or Z report: takings by method, discounts, tips, each waiter's sales
 * and tips, the voids with who approved them, and the drawer's expected, counted and over/short cash.
 */
export function shiftReportDocument(report: ShiftReport, restaurantName: string): string {
  const { shift, drawer } = report;
  const rows = [
    `${LARGE}${markupText(restaurantName)}`,
    `${LARGE}${report.kind} report`,
    `Shift ${shift.id} | ${markupText(shift.openedAt.slice(0, 16).replace('T', ' '))}`,
    RULE,
    `{width: ${LABEL_CHARS} *}`,
    `Cash | ${rm(report.takings.cash)}`,
    `Card | ${rm(report.takings.card)}`,
    ...(report.takings.unstated > 0 ? [`Unstated | ${rm(report.takings.unstated)}`] : []),
    `Discounts | ${rm(report.discounts)}`,
    `Tips | ${rm(report.tips.cash + report.tips.card)}`,
    RULE,
    ...report.waiters.map(
      (waiter) => `${markupText(waiter.name ?? 'No waiter')} | ${rm(waiter.sales)} tips ${rm(waiter.tips)}`,
    ),
    RULE,
    ...report.voids.map(
      (entry) =>
        `Void | ${markupText(entry.what)}${entry.approvedBy === null ? '' : ` (${markupText(entry.approvedBy)})`}`,
    ),
    `Opening cash | ${rm(drawer.opening)}`,
    `Pay-ins | ${rm(drawer.payIns)}`,
    `Pay-outs | ${rm(drawer.payOuts)}`,
    `Expected | ${rm(drawer.expected)}`,
    ...(shift.count === null
      ? []
      : DENOMINATIONS_SEN.filter((sen) => (shift.count?.[`${sen}`] ?? 0) > 0).map(
          (sen) => `${denominationLabel(sen)} | x ${shift.count?.[`${sen}`] ?? 0}`,
        )),
    ...(drawer.counted === null ? [] : [`Counted | ${rm(drawer.counted)}`]),
    ...(drawer.overShort === null ? [] : [`${overShortLabel(drawer.overShort)} | ${rm(Math.abs(drawer.overShort))}`]),
    RULE,
  ];
  return `${rows.join('\n')}\n`;
}
