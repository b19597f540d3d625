/*
 * Maps the empty child path to RightsPage, so the page opens wherever its module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RightsPage } from './rights.page';

const routes: Routes = [{ path: '', component: RightsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RightsPageRoutingModule {}
