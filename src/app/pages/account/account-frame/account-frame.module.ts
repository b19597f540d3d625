import { NgModule } from '@angular/core';

import { CoreComponentsModule } from '../../../core/core-components.module';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { AccountBrandComponent } from './account-brand.component';

/**
 * The frame the account pages share: header, brand band and logo, and the core's pipes.
 * Provides nothing. The core's components come along although the frame draws none: the
 * first screen already loads them, and a page that reached the screen kit without them
 * would split the first screen's shared code into one more file.
 */
@NgModule({
  declarations: [AccountBrandComponent],
  imports: [CoreComponentsModule],
  exports: [AccountBrandComponent, CoreComponentsModule, PageHeaderModule],
})
export class AccountFrameModule {}
