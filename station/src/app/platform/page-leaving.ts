import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppState } from './app-state';

/**
 * The moments after which the page may be gone without a further word: it is being hidden or unloaded, or
 * the app went to the background. What must not be lost is written then.
 */
@Injectable({ providedIn: 'root' })
export class PageLeaving {
  private readonly document = inject(DOCUMENT);
  private readonly appState = inject(AppState);

  /** Calls `listener` at each such moment until the returned function is called. */
  listen(listener: () => void): () => void {
    const view = this.document.defaultView;
    const onVisibility = () => {
      if (this.document.visibilityState === 'hidden') listener();
    };
    view?.addEventListener('pagehide', listener);
    this.document.addEventListener('visibilitychange', onVisibility);
    const handle = this.appState.addStateListener((state) => {
      if (!state.isActive) listener();
    });
    return () => {
      view?.removeEventListener('pagehide', listener);
      this.document.removeEventListener('visibilitychange', onVisibility);
      void handle.then((registered) => registered.remove());
    };
  }
}
