import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from '../../app.routes';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { KitchenPage } from '../kitchen.page';
import { NoBoardPage } from './no-board.page';

async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), provideIonicAngular(), provideFakePlatform(), provideFakeWsClient()],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url);
  harness.detectChanges();
  return { page, root: harness.routeNativeElement! };
}

describe('the no-board page', () => {
  it.each(['/kitchen/bar', '/kitchen/9', '/kitchen/2', '/kitchen/0'])(
    'stands at %s instead of an empty board, with a way home and no link icon',
    async (url) => {
      const { page, root } = await open(url);
      expect(page).toBeInstanceOf(NoBoardPage);
      expect(root.querySelector('h1')?.textContent).toBe('There is no board at this address');
      expect(root.textContent).toContain('the Kitchen and the Bar');
      expect(root.querySelector('ion-button[routerLink="/"]')?.textContent?.trim()).toBe('Home screen');
      expect(root.querySelector('.link-state')).toBeNull();
    },
  );

  it.each([
    ['/kitchen/3', KitchenPage],
    ['/kitchen/4', KitchenPage],
  ])('leaves %s to the board', async (url, component) => {
    expect((await open(url)).page).toBeInstanceOf(component);
  });

  it.each([
    [
      'desk',
      3,
      'This tablet is not paired for the Kitchen',
      'paired it as a hall desk, so the hub sends it no Kitchen',
    ],
    [
      'kitchen',
      4,
      'This tablet is not paired for the Bar',
      'paired it as the kitchen board, so the hub sends it no Bar',
    ],
    ['cashier', 3, 'This tablet is not paired for the Kitchen', "paired it as the cashier's console"],
  ])('says that a tablet paired as %s gets nothing at place %i', async (role, place, heading, detail) => {
    const { root } = await open(`/no-board/${place}?role=${role}`);
    expect(root.querySelector('h1')?.textContent).toBe(heading);
    expect(root.querySelector('p')?.textContent).toContain(detail);
  });
});
