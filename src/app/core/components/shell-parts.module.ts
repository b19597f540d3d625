import { NgModule } from '@angular/core';

import { CoreComponentsModule } from '../core-components.module';
import { IconModule } from '../icon.module';
import { ShellNoticesComponent } from './shell-notices/shell-notices.component';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** The parts of the root component that wait for the start-up checkin: loaded with it. */
@NgModule({
  declarations: [SideMenuComponent, ShellNoticesComponent],
  imports: [CoreComponentsModule, IconModule],
})
export class ShellPartsModule {}

export { ShellNoticesComponent, SideMenuComponent };

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../first-screen-code';
