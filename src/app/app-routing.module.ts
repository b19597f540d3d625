import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TESTBED_ROUTES } from './testbed/testbed.routes';

// Test-bed pages come first so that no catch-all route takes their paths.
const routes: Routes = [
  ...TESTBED_ROUTES,
  { path: 'legal', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
  { path: 'legal/:view', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
  { path: 'image', loadChildren: () => import('./components/image/image.module').then((m) => m.ImagePageModule) },
  { path: 'post/:post_id', loadChildren: () => import('./pages/posts/post/post.module').then((m) => m.PostPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
