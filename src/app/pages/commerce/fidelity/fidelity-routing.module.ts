/*
 * Maps the empty child path to the card page; the parent route supplies the URL before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FidelityPage } from './fidelity.page';

const routes: Routes = [{ path: '', component: FidelityPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FidelityPageRoutingModule {}
