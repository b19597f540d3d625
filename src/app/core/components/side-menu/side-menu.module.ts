/*
 * Declares the side menu component and exports it, so modules that import this one can place it in
 * their templates.
 */
import { NgModule } from '@angular/core';

import { IconModule } from '../../icon.module';
import { SideMenuComponent } from './side-menu.component';

@NgModule({
  declarations: [SideMenuComponent],
  imports: [IconModule],
  exports: [SideMenuComponent],
})
export class SideMenuModule {}

export { SideMenuComponent };
