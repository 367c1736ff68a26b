import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** One change of the app's foreground state. */
export interface AppStateChange {
  isActive: boolean;
}

/** A registration that can be ended. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** App-state change events of the platform: the app went to or came back from the background. */
@Injectable({ providedIn: 'root' })
export class AppState {
  addStateListener(listener: (state: AppStateChange) => void): Promise<ListenerHandle> {
    return App.addListener('appStateChange', (state) => listener({ isActive: state.isActive }));
  }
}
