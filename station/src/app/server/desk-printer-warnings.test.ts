/*
 * Opens the server page on a drawn screen and checks that its printer alerts follow the states the
 * hub pushes: none at first, the expected lines while printers fail, and none again once they are
 * ready.
 */
import { describe, expect, it } from 'vitest';

import { PRINTERS_FAILING, PRINTERS_READY, PRINTER_WARNINGS_SHOWN } from '../testing/sample-printer-states';
import { openDesk } from './testing/desk-harness';
import { makeSnapshot } from './testing/desk-records';

function warningTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('app-printer-warnings [role="alert"]')].map(
    (line) => line.textContent?.trim() ?? '',
  );
}

describe('ServerPage printer warnings', () => {
  it('shows each printer that cannot print while it lasts, and no line once they are ready', async () => {
    const h = await openDesk({ platform: 'android', withScreen: true });
    h.receive({ id: 200, snapshot: makeSnapshot() });
    // Draws the page anew before each reading, so the query sees what the last packet changed.
    const render = () => {
      h.fixture.detectChanges();
      return h.fixture.nativeElement as HTMLElement;
    };
    expect(warningTexts(render())).toEqual([]);
    h.receive(PRINTERS_FAILING);
    expect(warningTexts(render())).toEqual(PRINTER_WARNINGS_SHOWN);
    h.receive(PRINTERS_READY);
    expect(warningTexts(render())).toEqual([]);
  });
});
