/*
 * Maps the feature's empty path to the administration page, so the parent route supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PostsadminPage } from './postsadmin.page';

const routes: Routes = [{ path: '', component: PostsadminPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostsadminPageRoutingModule {}
