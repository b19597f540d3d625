/*
 * Maps the empty child path to the tokens page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TokensPage } from './tokens.page';

const routes: Routes = [{ path: '', component: TokensPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TokensPageRoutingModule {}
