import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CoreComponentsModule } from '../core/core-components.module';
import { CardSummaryComponent } from './card-summary/card-summary.component';
import { registerIcons } from './icons';
import { ListMoreComponent } from './list-more/list-more.component';
import { DISPLAY_PIPES } from './pipes/display-pipes';
import { Post1Component } from './post1/post1.component';
import { Post2Component } from './post2/post2.component';
import { Post3Component } from './post3/post3.component';
import { Post4Component } from './post4/post4.component';
import { SuperTextComponent } from './super-text/super-text.component';

const DECLARED = [
  ...DISPLAY_PIPES,
  SuperTextComponent,
  Post1Component,
  Post2Component,
  Post3Component,
  Post4Component,
  CardSummaryComponent,
  ListMoreComponent,
];

/**
 * What a list of posts draws: the cards, the summary tile, rich text, the list footer and the
 * display pipes, with the icons they use. The posts tab, the first screen, imports this part
 * of the kit alone; `ComponentsModule` re-exports it for every other page.
 */
@NgModule({
  declarations: DECLARED,
  imports: [CommonModule, CoreComponentsModule, IonBadge, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText, IonSpinner],
  exports: [...DECLARED, CoreComponentsModule],
})
export class CardsModule {
  constructor() {
    registerIcons();
  }
}
