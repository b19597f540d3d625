import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreComponentsModule } from '../core/core-components.module';
import { CardSummaryComponent } from './card-summary/card-summary.component';
import { FlagsComponent } from './flags/flags.component';
import { registerIcons } from './icons';
import { ListMoreComponent } from './list-more/list-more.component';
import { PickerMenuComponent } from './picker-menu/picker-menu.component';
import { PickerPostTypeComponent } from './picker-post-type/picker-post-type.component';
import { PickerProfileSearchComponent } from './picker-profile-search/picker-profile-search.component';
import { PickerTagComponent } from './picker-tag/picker-tag.component';
import { DISPLAY_PIPES } from './pipes/display-pipes';
import { Post1Component } from './post1/post1.component';
import { Post2Component } from './post2/post2.component';
import { Post3Component } from './post3/post3.component';
import { Post4Component } from './post4/post4.component';
import { Profile1Component } from './profile1/profile1.component';
import { Profile3Component } from './profile3/profile3.component';
import { ShareComponent } from './share/share.component';
import { SuperTextComponent } from './super-text/super-text.component';

const DECLARED = [
  ...DISPLAY_PIPES,
  SuperTextComponent,
  PickerMenuComponent,
  Post1Component,
  Post2Component,
  Post3Component,
  Post4Component,
  CardSummaryComponent,
  Profile1Component,
  Profile3Component,
  ShareComponent,
  PickerProfileSearchComponent,
  PickerPostTypeComponent,
  PickerTagComponent,
  FlagsComponent,
  ListMoreComponent,
];

const IONIC = [
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/**
 * The shared kit every page module imports: display pipes, cards, share sheet, pickers,
 * rich text and flags. It provides no services, so a lazy page that imports it gets no
 * second copy of a root service.
 */
@NgModule({
  declarations: DECLARED,
  imports: [CommonModule, CoreComponentsModule, ...IONIC],
  exports: [...DECLARED, CoreComponentsModule],
})
export class ComponentsModule {
  constructor() {
    registerIcons();
  }
}
