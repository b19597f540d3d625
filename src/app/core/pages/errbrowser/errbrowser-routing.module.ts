/*
 * Maps the empty path, relative to wherever this module is mounted, to `ErrbrowserPage` through a
 * child router configuration.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ErrbrowserPage } from './errbrowser.page';

const routes: Routes = [{ path: '', component: ErrbrowserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ErrbrowserPageRoutingModule {}
