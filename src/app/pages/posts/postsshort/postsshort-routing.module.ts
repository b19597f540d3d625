/*
 * Maps the empty path to PostsshortPage, so the page opens at the URL its parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PostsshortPage } from './postsshort.page';

const routes: Routes = [{ path: '', component: PostsshortPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostsshortPageRoutingModule {}
