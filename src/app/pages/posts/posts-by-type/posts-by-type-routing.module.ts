/*
 * Maps the empty child path to PostsByTypePage, so the parent route decides the address it appears
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PostsByTypePage } from './posts-by-type.page';

const routes: Routes = [{ path: '', component: PostsByTypePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostsByTypePageRoutingModule {}
