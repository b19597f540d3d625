import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitesPage } from './sites.page';

const routes: Routes = [{ path: '', component: SitesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SitesPageRoutingModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
