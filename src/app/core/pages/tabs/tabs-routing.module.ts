import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The tab shell's child table, tried in order. Each child page module adds its paths here
 * when it is built: the empty path then redirects to "posts" (once that page exists), and
 * ":profile_nick" stays the last entry.
 */
const children: Routes = [];

const routes: Routes = [{ path: '', component: TabsPage, children }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
