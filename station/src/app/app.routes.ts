import { Routes } from '@angular/router';
import { boardPlaceMatch } from './kitchen/board-place-match';
import { demoPlatformMatch } from './platform/demo-platform-match';

const loadDemoRoutes = () => import('./demo/demo.routes');
const loadNoBoardPage = () => import('./kitchen/no-board/no-board.page').then((m) => m.NoBoardPage);

export const routes: Routes = [
  { path: '', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  // The desktop demo's pages are the same pages on a hub inside the app.
  { path: 'server', canMatch: [demoPlatformMatch], loadChildren: () => loadDemoRoutes().then((m) => m.demoDeskRoutes) },
  { path: 'server', loadComponent: () => import('./server/server.page').then((m) => m.ServerPage) },
  {
    path: 'kitchen/:placeId',
    canMatch: [boardPlaceMatch, demoPlatformMatch],
    loadChildren: () => loadDemoRoutes().then((m) => m.demoBoardRoutes),
  },
  {
    path: 'kitchen/:placeId',
    canMatch: [boardPlaceMatch],
    loadComponent: () => import('./kitchen/kitchen.page').then((m) => m.KitchenPage),
  },
  // Any other place, where a board would stay empty, gets a page that says so.
  { path: 'kitchen/:placeId', loadComponent: loadNoBoardPage },
  // Where a board goes when the hub says it will not serve it to this tablet.
  { path: 'no-board/:placeId', loadComponent: loadNoBoardPage },
  { path: 'cashier', loadComponent: () => import('./cashier/cashier.page').then((m) => m.CashierPage) },
  { path: '**', redirectTo: '' },
];
