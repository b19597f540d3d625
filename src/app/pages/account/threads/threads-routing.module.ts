/*
 * Shows the conversations page at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ThreadsPage } from './threads.page';

const routes: Routes = [{ path: '', component: ThreadsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ThreadsPageRoutingModule {}
