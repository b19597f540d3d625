import { Routes } from '@angular/router';

/**
 * Test-bed pages, one child route per area, each a lazily loaded module under
 * `src/app/testbed/<area>/`. Only the "testbed" build configuration includes them.
 */
export const TESTBED_ROUTES: Routes = [
  {
    path: 'testbed',
    // e.g. { path: 'cards', loadChildren: () => import('./cards/cards-testbed.module').then((m) => m.CardsTestbedModule) }
    children: [
      { path: 'scanner', loadChildren: () => import('./scanner/scanner-testbed.module').then((m) => m.ScannerTestbedModule) },
      { path: 'overlays', loadChildren: () => import('./overlays/overlays-testbed.module').then((m) => m.OverlaysTestbedModule) },
      { path: 'cards', loadChildren: () => import('./cards/cards-testbed.module').then((m) => m.CardsTestbedModule) },
      { path: 'storages', loadChildren: () => import('./storages/storages-testbed.module').then((m) => m.StoragesTestbedModule) },
      { path: 'core', loadChildren: () => import('./core/core-testbed.module').then((m) => m.CoreTestbedModule) },
    ],
  },
];
