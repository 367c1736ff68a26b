import type { Table } from '@kalmir/protocol';
import type { HubStatements } from './hub-statements.js';

/**
 * How many revisions back a table's versions are kept. A desk's copy older than that is merged as if it
 * were the oldest kept one; a desk that far behind has been offline for many changes of that table.
 */
export const KEPT_REVISIONS_PER_TABLE = 64;
/** Old versions are forgotten once in this many revisions, not on every save: a table holds up to 64 + 15. */
export const FORGET_EVERY_REVISIONS = 16;

/** The versions of each table's open order as stored by desk changes, for merging changes made on older copies. */
export class TableVersions {
  constructor(private readonly statements: HubStatements) {}

  /** Keeps `table` as stored at its revision and forgets what is now too old. */
  keep(table: Table): void {
    const revision = table.revision ?? 0;
    this.statements.insertVersion.run(table.id, revision, JSON.stringify(table));
    if (revision % FORGET_EVERY_REVISIONS === 0) {
      this.statements.forgetVersionsUpTo.run(table.id, revision - KEPT_REVISIONS_PER_TABLE);
    }
  }

  /**
   * The table as it was at `revision`: the newest kept version at or before it (ticks and status changes
   * advance the revision without a version of their own, and change nothing a desk merges), else the
   * oldest kept one; undefined when none is kept.
   */
  read(tableId: number, revision: number): Table | undefined {
    const row = (this.statements.readVersionAtOrBefore.get(tableId, revision) ??
      this.statements.readOldestVersion.get(tableId)) as { body: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.body) as Table);
  }

  /** Forgets a table's versions once its order left it. */
  forget(tableId: number): void {
    this.statements.forgetVersions.run(tableId);
  }
}
