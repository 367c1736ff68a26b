import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'server', loadComponent: () => import('./server/server.page').then((m) => m.ServerPage) },
  { path: 'kitchen/:placeId', loadComponent: () => import('./kitchen/kitchen.page').then((m) => m.KitchenPage) },
  { path: 'cashier', loadComponent: () => import('./cashier/cashier.page').then((m) => m.CashierPage) },
  { path: '**', redirectTo: '' },
];
