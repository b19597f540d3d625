/*
 * Shows ProfileupdatePage at the empty child path, leaving the address to the route that loads the
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfileupdatePage } from './profileupdate.page';

const routes: Routes = [{ path: '', component: ProfileupdatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileupdatePageRoutingModule {}
