/*
 * Maps the empty child path to ProfilesPage, so the address itself comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfilesPage } from './profiles.page';

const routes: Routes = [{ path: '', component: ProfilesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilesPageRoutingModule {}
