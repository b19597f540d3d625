/*
 * Maps the empty child path to ProfilesshortPage, so the route that loads this module sets the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProfilesshortPage } from './profilesshort.page';

const routes: Routes = [{ path: '', component: ProfilesshortPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilesshortPageRoutingModule {}
