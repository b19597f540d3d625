/*
 * Maps the empty child path to the comments page; the post_id parameter comes from the route
 * above.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PostCommentsPage } from './post-comments.page';

const routes: Routes = [{ path: '', component: PostCommentsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostCommentsPageRoutingModule {}
