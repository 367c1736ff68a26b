import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EnumSCPacket, encodePacket } from '@kalmir/protocol';
import { App } from './app';
import { provideFakePlatform } from './platform/testing/provide-fake-platform';
import { FakeWsClientService, provideFakeWsClient } from './services/testing/fake-ws-client';

describe('App', () => {
  async function createApp() {
    TestBed.configureTestingModule({
      imports: [App],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideFakePlatform({ platform: 'browser' }),
        provideFakeWsClient(),
      ],
    });
    // The pairing screen is a deferred block, so its component loads apart from the first screen.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(App);
    fixture.detectChanges();
    return { fixture, ws: TestBed.inject(FakeWsClientService) };
  }

  it('hosts the router outlet inside the Ionic app, and no pairing screen', async () => {
    const { fixture } = await createApp();
    expect(fixture.nativeElement.querySelector('ion-app ion-router-outlet')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-pairing-screen')).toBeNull();
  });

  it('shows the pairing screen over the page when the hub does not know the station', async () => {
    const { fixture, ws } = await createApp();
    ws.receive(encodePacket({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } }));
    await fixture.whenStable();
    fixture.detectChanges();
    const [pairingBlock] = await fixture.getDeferBlocks();
    await pairingBlock?.render(DeferBlockState.Complete);
    expect(fixture.nativeElement.querySelector('app-pairing-screen h1')?.textContent).toBe(
      'This station is not paired with the hub',
    );
  });
});
