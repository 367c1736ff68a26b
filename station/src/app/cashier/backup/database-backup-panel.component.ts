/*
 * Fetches the hub's whole database as one SQLite file, uploads such a file to replace it, and
 * tells when the hub last made its own nightly copy. The file passes through as a blob and is not
 * opened here, so its size is the one thing checked before the question; the rest is for the hub
 * to refuse. Two signals keep the texts apart: the nightly line is loaded once at the start, while
 * downloads and restores write to the message.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MAX_DATABASE_BACKUP_BYTES, type DatabaseRestoreReply, type LastBackupReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { askYesNo } from '../../modals/yes-no-modal/ask-yes-no';
import { refusalText } from '../cashier-refusal';
import { downloadBlob } from '../download-text';
import { FloorMovesApiService } from '../floor-moves/floor-moves-api.service';

const BYTES_PER_MB = 1024 * 1024;

/** The question asked before a restore replaces the whole database. */
export function databaseRestoreQuestion(fileName: string): string {
  return `Replace the whole database (orders, payments, the audit log, the menu) with ${fileName}?`;
}

export const DATABASE_RESTORE_DETAIL =
  'Only while no order is open. What the hub holds now is kept as a backup file in its database folder.';

/** The line saying when the hub last wrote its nightly backup. */
export function lastBackupText({ last }: LastBackupReply): string {
  // A backup at 2027-01-05T04:05:00 in hub-2027-01-05.sqlite reads "Last nightly backup: 05 Jan,
  // 4:05 am (hub-2027-01-05.sqlite)." The year shows only through the file's name.
  return last === null
    ? 'No nightly backup yet.'
    : `Last nightly backup: ${dayjs(last.at).format('DD MMM, h:mm a')} (${last.file}).`;
}

/** What the console says once the whole database is restored. */
export function databaseRestoredText(reply: DatabaseRestoreReply): string {
  return (
    `Restored: ${reply.orders} orders, ${reply.payments} payments, ${reply.pictures} pictures. ` +
    `What the hub held before is kept as ${reply.previousStateFile}.`
  );
}

/** The whole database with the takings: downloaded as one file, loaded back, and the hub's nightly copy. */
@Component({
  selector: 'app-database-backup-panel',
  imports: [IonButton],
  templateUrl: './database-backup-panel.component.html',
  styleUrl: './backup-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatabaseBackupPanelComponent implements OnInit {
  private readonly api = inject(FloorMovesApiService);
  private readonly injector = inject(Injector);

  readonly lastBackup = signal('');
  readonly message = signal('');
  readonly busy = signal(false);

  ngOnInit(): void {
    // The hub's answer arrives as a result, never as a failure: nothing waits for it.
    void this.loadLastBackup();
  }

  /**
   * Runs once per panel, so the line does not follow a backup written while the panel stays open.
   * A refusal takes the place of the line and leaves the message signal alone.
   */
  private async loadLastBackup(): Promise<void> {
    const result = await this.api.lastBackup();
    this.lastBackup.set(result.ok ? lastBackupText(result.value) : refusalText(result.refusal));
  }

  async onDownload(): Promise<void> {
    this.busy.set(true);
    const result = await this.api.downloadDatabase();
    // Cleared before the result is looked at, so a refusal, which returns early below, does not
    // leave the panel busy.
    this.busy.set(false);
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    // Named for the day of the download by this machine's clock, not for any date the hub gives.
    const fileName = `hub-backup-${dayjs().format('YYYY-MM-DD')}.sqlite`;
    downloadBlob(result.value, fileName);
    this.message.set(`Downloaded ${fileName}.`);
  }

  async onFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // Lets the same file be chosen twice in a row; it must come after the file is read from the
    // list, which this empties.
    input.value = '';
    if (file !== undefined) await this.restoreFrom(file);
  }

  async restoreFrom(file: File): Promise<void> {
    // Refuses without asking or sending anything; a file of exactly the limit is let through.
    if (file.size > MAX_DATABASE_BACKUP_BYTES) {
      this.message.set(`${file.name} is larger than a backup may be (${MAX_DATABASE_BACKUP_BYTES / BYTES_PER_MB} MB).`);
      return;
    }
    if ((await askYesNo(this.injector, databaseRestoreQuestion(file.name), DATABASE_RESTORE_DETAIL)) !== 'Y') return;
    this.busy.set(true);
    // Sends the file itself and not its text: a SQLite file is binary, and decoding it as text
    // would damage it.
    const result = await this.api.restoreDatabase(file);
    this.busy.set(false);
    this.message.set(result.ok ? databaseRestoredText(result.value) : refusalText(result.refusal));
  }
}
