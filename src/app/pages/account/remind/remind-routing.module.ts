/*
 * Shows the reminder page at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RemindPage } from './remind.page';

const routes: Routes = [{ path: '', component: RemindPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RemindPageRoutingModule {}
