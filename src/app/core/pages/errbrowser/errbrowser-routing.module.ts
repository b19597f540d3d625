import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ErrbrowserPage } from './errbrowser.page';

const routes: Routes = [{ path: '', component: ErrbrowserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ErrbrowserPageRoutingModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
