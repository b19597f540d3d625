/*
 * Maps the empty path to SitesPage, so the picker opens at its parent route's own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitesPage } from './sites.page';

const routes: Routes = [{ path: '', component: SitesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SitesPageRoutingModule {}
