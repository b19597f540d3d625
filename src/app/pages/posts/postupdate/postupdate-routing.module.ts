/*
 * Maps the module's empty path to `PostupdatePage`, leaving the address itself to the route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PostupdatePage } from './postupdate.page';

const routes: Routes = [{ path: '', component: PostupdatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostupdatePageRoutingModule {}
