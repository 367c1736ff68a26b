import { Injectable } from '@angular/core';
import type { HallSnapshot } from '@kalmir/protocol';

import { DeskDraftStorage, type StoredDraft } from '../server/desk-draft-storage';

/** The demo keeps nothing on the device: a reload starts again from the sample records. */
@Injectable()
export class DemoDraftStorage extends DeskDraftStorage {
  override saveHall(): void {
    // Nothing is kept.
  }

  override loadHall(): Promise<HallSnapshot | undefined> {
    return Promise.resolve(undefined);
  }

  override saveDraft(): void {
    // Nothing is kept.
  }

  override dropDraft(): void {
    // Nothing was kept.
  }

  override loadDraft(): Promise<StoredDraft | undefined> {
    return Promise.resolve(undefined);
  }
}
