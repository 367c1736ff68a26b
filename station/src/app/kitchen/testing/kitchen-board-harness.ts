import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { encodePacket, type HubPacket } from '@kalmir/protocol';
import { vi } from 'vitest';

import { demoBoardProviders } from '../../demo/demo.routes';
import { FakeNativeAudio } from '../../platform/testing/fake-native-audio';
import { FakeWebAudio } from '../../platform/testing/fake-web-audio';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { RecordingDebugLog } from '../../platform/testing/recording-debug-log';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { KitchenPage } from '../kitchen.page';

/** A dialog opener that answers every dialog with the next queued result. */
export class FakeModalController {
  readonly opened: Record<string, unknown>[] = [];
  readonly answers: unknown[] = [];
  private release: (() => void) | undefined;
  /** While true, dialogs stay open until `answer()` is called. */
  holdOpen = false;

  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    const answer = this.answers.shift();
    const closed = this.holdOpen ? new Promise<void>((resolve) => (this.release = resolve)) : Promise.resolve();
    return {
      style: document.createElement('div').style,
      present: async () => undefined,
      onWillDismiss: async () => {
        await closed;
        return { data: answer, role: undefined };
      },
    };
  }

  /** Closes a held dialog with its queued answer. */
  answer(): void {
    this.release?.();
  }
}

export interface BoardOptions {
  platform?: string;
  /** The desktop demo: the "web" platform with the demo's providers, as its route gives them. */
  demo?: boolean;
  placeId?: string;
  /** The link's status when the board opens. */
  connected?: boolean;
}

/** A kitchen board on the fake platform and fake link; timers must be faked by the caller first. */
export async function openBoard(options: BoardOptions = {}) {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ platform: options.demo ? 'web' : (options.platform ?? 'android') }),
      provideFakeWsClient(),
      provideRouter([]),
      provideIonicAngular(),
      { provide: ModalController, useValue: modals },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ placeId: options.placeId ?? '3' }) } },
      },
      ...(options.demo ? demoBoardProviders : []),
    ],
  });
  const ws = TestBed.inject(FakeWsClientService);
  ws.setStatus(options.connected ?? false);
  const fixture: ComponentFixture<KitchenPage> = TestBed.createComponent(KitchenPage);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    ws,
    modals,
    nativeAudio: TestBed.inject(FakeNativeAudio),
    webAudio: TestBed.inject(FakeWebAudio),
    log: TestBed.inject(RecordingDebugLog),
    /** Delivers a packet as the hub would send it. */
    receive(packet: HubPacket) {
      ws.receive(encodePacket(packet));
    },
    /** Redraws and returns the board's root element. */
    render(): HTMLElement {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    },
  };
}
