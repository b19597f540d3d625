import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { DISPLAY_PIPES } from './pipes/display-pipes';

const DECLARED = [...DISPLAY_PIPES];

/**
 * The shared kit every page module imports: display pipes, cards, share sheet, pickers,
 * rich text and flags. It provides no services, so a lazy page that imports it gets no
 * second copy of a root service.
 */
@NgModule({
  declarations: DECLARED,
  imports: [CommonModule],
  exports: DECLARED,
})
export class ComponentsModule {}
