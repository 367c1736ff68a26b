import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MAX_BACKUP_BYTES, type RestoreReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { askYesNo } from '../../modals/yes-no-modal/ask-yes-no';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';
import { downloadText } from '../download-text';
import { DatabaseBackupPanelComponent } from './database-backup-panel.component';

const BYTES_PER_MB = 1024 * 1024;

/** The question asked before a restore replaces everything. */
export function restoreQuestion(fileName: string): string {
  return `Replace the whole menu, tables and tax with those of ${fileName}?`;
}

export const RESTORE_DETAIL =
  'Every station gets the new menu at once. The current restaurant is kept as a backup file in the hub’s database folder.';

/** What the console says once a restore is done. */
export function restoredText(reply: RestoreReply): string {
  return (
    `Restored: ${reply.menus} menu items in ${reply.categories} categories, ${reply.tables} tables, ` +
    `${reply.pictures} pictures. The restaurant before it is kept as ${reply.previousStateFile}.`
  );
}

/** The console's backup view: download the restaurant as a file, and load one back in its place. */
@Component({
  selector: 'app-backup-panel',
  imports: [DatabaseBackupPanelComponent, IonButton],
  templateUrl: './backup-panel.component.html',
  styleUrl: './backup-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupPanelComponent {
  private readonly api = inject(CashierApiService);
  private readonly injector = inject(Injector);

  readonly message = signal('');
  readonly busy = signal(false);

  async onDownload(): Promise<void> {
    const result = await this.api.getBackup();
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    const fileName = `restaurant-${dayjs().format('YYYY-MM-DD')}.json`;
    downloadText(JSON.stringify(result.value, null, 2), fileName, 'application/json');
    this.message.set(`Downloaded ${fileName}.`);
  }

  /** A file picked to restore from: read, confirmed, then sent whole for the hub to check and load. */
  async onFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    if (file === undefined) return;
    await this.restoreFrom(file);
  }

  async restoreFrom(file: File): Promise<void> {
    if (file.size > MAX_BACKUP_BYTES) {
      this.message.set(`${file.name} is larger than a restaurant file may be (${MAX_BACKUP_BYTES / BYTES_PER_MB} MB).`);
      return;
    }
    let backup: unknown;
    try {
      backup = JSON.parse(await file.text());
    } catch {
      this.message.set(`${file.name} is not a restaurant file: it is not JSON.`);
      return;
    }
    if ((await askYesNo(this.injector, restoreQuestion(file.name), RESTORE_DETAIL)) !== 'Y') return;
    this.busy.set(true);
    const result = await this.api.restore(backup);
    this.busy.set(false);
    this.message.set(result.ok ? restoredText(result.value) : refusalText(result.refusal));
  }
}
