/*
 * Maps the empty child path to the page; the parent route supplies the address in front.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthusersPage } from './authusers.page';

const routes: Routes = [{ path: '', component: AuthusersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthusersPageRoutingModule {}
