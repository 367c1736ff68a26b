import { test as base } from './support/fixtures';
import { BoardOpener } from './kitchen-board';
import { DeskLink } from './kitchen-desk-link';

/**
 * Tests against the real hub with kitchen and bar boards opened on demand and a hall desk speaking the
 * wire; `refuseSoundUntilTouched` makes every board's browser hold sound back as a desktop one does.
 */
export function boardTest(refuseSoundUntilTouched = false) {
  return base.extend<{ boards: BoardOpener; desk: DeskLink }>({
    boards: async ({ browser, hub }, use) => {
      const boards = new BoardOpener(browser, hub, refuseSoundUntilTouched);
      await use(boards);
      await boards.closeAll();
    },
    desk: async ({ hub }, use) => {
      const desk = await DeskLink.open(hub.url);
      await use(desk);
      desk.close();
    },
  });
}
