/*
 * Puts the loyalty cards page on the empty path, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FidelitiesPage } from './fidelities.page';

const routes: Routes = [{ path: '', component: FidelitiesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FidelitiesPageRoutingModule {}
