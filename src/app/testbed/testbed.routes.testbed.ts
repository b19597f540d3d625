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
      { path: 'cards', loadChildren: () => import('./cards/cards-testbed.module').then((m) => m.CardsTestbedModule) },
      { path: 'core', loadChildren: () => import('./core/core-testbed.module').then((m) => m.CoreTestbedModule) },
    ],
  },
];
