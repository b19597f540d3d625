import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TESTBED_ROUTES } from './testbed/testbed.routes';

// Test-bed pages come first so that no catch-all route takes their paths.
const routes: Routes = [
  ...TESTBED_ROUTES,
  { path: 'legal', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
  { path: 'legal/:view', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
