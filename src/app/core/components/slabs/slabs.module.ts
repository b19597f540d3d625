/*
 * Declares the content blocks component and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { SlabsComponent } from './slabs.component';

@NgModule({
  declarations: [SlabsComponent],
  exports: [SlabsComponent],
})
export class SlabsModule {}
